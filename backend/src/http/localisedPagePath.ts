import { existsSync } from 'node:fs';
import { extname } from 'node:path';
import { resolveInside } from './resolveInside';

/** The languages the product web site is written in; Portuguese pages carry no suffix. */
const languages = new Set(['en', 'es', 'fr', 'it']);

/**
 * The web site's page `subPath` in `lang` when it is written in it ("/central-de-ajuda" →
 * "/central-de-ajuda.es.html"), else `subPath` itself. Only the known language codes are looked
 * for, so the query never names a file.
 */
export function localisedPagePath(root: string, subPath: string, lang: string | null): string {
  const code = lang?.trim().toLowerCase().slice(0, 2) ?? '';
  if (!languages.has(code) || extname(subPath) !== '' || subPath.endsWith('/')) return subPath;
  const candidate = `${subPath}.${code}.html`;
  const file = resolveInside(root, candidate);
  return file !== null && existsSync(file) ? candidate : subPath;
}
