/**
 * Ionic elements the first screen holds but that only act on a gesture: pull to refresh and
 * the list's "load more" near its end. They are drawn by tag and come to life when defined
 * here, after the first screen, so that their code is not part of the start-up download.
 * Settles once all are defined.
 */
export async function defineLateIonicElements(): Promise<void> {
  const { defineLateIonicElementsNow } = await import('./defineLateIonicElementsNow');
  defineLateIonicElementsNow();
}
