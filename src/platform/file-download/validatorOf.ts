/**
 * What identifies the version of an answer for If-Range: a strong ETag, else the Last-Modified
 * date. A weak ETag cannot be named in If-Range.
 */
export function validatorOf(headers: { get(name: string): string | null }): string | undefined {
  const etag = headers.get('ETag')?.trim();
  if (etag !== undefined && etag !== '' && !etag.startsWith('W/')) return etag;
  const modified = headers.get('Last-Modified')?.trim();
  return modified === undefined || modified === '' ? undefined : modified;
}
