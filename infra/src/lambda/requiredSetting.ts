/** A setting the stack gives the function; missing means a broken deployment, so it throws. */
export function requiredSetting(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`The setting ${name} is missing`);
  return value;
}
