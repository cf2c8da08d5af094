/**
 * Whether a content id can name its folder under the download root: one plain name, so no id
 * reaches beside or above its own folder.
 */
export function isSafeFolderName(id: string): boolean {
  return /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,199}$/.test(id) && id !== '.' && id !== '..';
}
