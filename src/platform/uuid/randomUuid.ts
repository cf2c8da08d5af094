/** A version-4 UUID (the WebView and Chromium both have `crypto.randomUUID`). */
export function randomUuid(): string {
  return crypto.randomUUID();
}
