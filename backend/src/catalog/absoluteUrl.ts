/** Stored links are origin-relative; each response makes them absolute for the origin that serves it. */
export function absoluteUrl(link: string | null | undefined, publicUrl: string): string | null {
  if (link == null) return null;
  if (!link.startsWith('/')) return link;
  return publicUrl.replace(/\/+$/, '') + link;
}
