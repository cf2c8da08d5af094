/**
 * The setup service's address and how its answer is read. The start script in index.html asks
 * for the key before the app has loaded and hands the answer over, so both read it alike.
 */
export const apiKeyAnswer = {
  url: (setupHost: string): string => `${setupHost}/dev/setup`,
  /** The text "key" member of a JSON body; throws for any other body. */
  keyIn: (body: string): string => {
    const parsed: unknown = JSON.parse(body);
    const key =
      typeof parsed === 'object' && parsed !== null ? (parsed as { key?: unknown }).key : undefined;
    if (typeof key !== 'string') throw new TypeError(`no text "key" in ${body}`);
    return key;
  },
};
