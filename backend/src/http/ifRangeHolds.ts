/**
 * Whether a Range request may be answered with a part: without If-Range always; with it only
 * when it names the file's strong ETag exactly or its Last-Modified date exactly. Otherwise the
 * client holds bytes of another version and gets the whole file.
 */
export function ifRangeHolds(
  ifRange: string | string[] | undefined,
  current: { readonly etag: string; readonly lastModified: string },
): boolean {
  if (ifRange === undefined) return true;
  // A repeated If-Range names no one version: the whole file is the safe answer.
  if (Array.isArray(ifRange)) return false;
  const value = ifRange.trim();
  if (value.startsWith('W/')) return false;
  if (value.startsWith('"')) return value === current.etag;
  return value === current.lastModified;
}
