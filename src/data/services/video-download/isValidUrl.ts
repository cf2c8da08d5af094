/** Scheme, "//" and the authority, as the text spells them (RFC 3986). */
const authorityPattern = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i;

/**
 * An absolute http or https address with a host. The host is read from the text itself: a
 * WHATWG parse repairs `https:///a.m3u8` and `http:example.com/x` into addresses with hosts.
 */
export function isValidUrl(text: string): boolean {
  const match = authorityPattern.exec(text);
  const scheme = match?.[1]?.toLowerCase();
  if (scheme !== 'http' && scheme !== 'https') return false;
  const host = (match?.[2] ?? '').replace(/^.*@/, '').replace(/:\d*$/, '');
  if (host === '') return false;
  try {
    return new URL(text).hostname !== '';
  } catch {
    return false;
  }
}
