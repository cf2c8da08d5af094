export type LogLine = (line: string) => void;

/** Lines for the developer's console under the name of the class that writes them. */
export function developerLog(name: string): LogLine {
  return (line) => console.debug(`[${name}] ${line}`);
}
