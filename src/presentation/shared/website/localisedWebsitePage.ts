import { websitePage } from './websitePage';

/**
 * A page of the product web site in the app's language: the page keeps its name, and the site
 * picks the translation by the "lang" query parameter.
 */
export function localisedWebsitePage(page: string, language: string, site?: string): string {
  const address = site === undefined ? websitePage(page) : websitePage(page, site);
  const code = language.split('-')[0]?.toLowerCase() ?? '';
  if (code === '') return address;
  return `${address}${address.includes('?') ? '&' : '?'}lang=${encodeURIComponent(code)}`;
}
