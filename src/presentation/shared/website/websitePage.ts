/** The address of one page of the product web site (a build setting, maybe a path on this origin). */
export function websitePage(
  page: string,
  site: string = import.meta.env.VITE_WEBSITE_URL ?? '',
): string {
  return `${site.replace(/\/+$/, '')}/${page}`;
}
