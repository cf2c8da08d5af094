import { routeTable } from '../../core/navigation/routeTable';

import { isHomeTab } from './isHomeTab';

/**
 * The location to reopen for a signed-in user whose app was reloaded at `launched`: a page of the
 * signed-in part (a category, a content, search, the account's pages) to push over the home
 * page, or a home tab other than the first to start at; undefined for anything else, which the
 * session rules decide.
 */
export function restoredLocation(launched: string | undefined): string | undefined {
  if (launched === undefined) return undefined;
  const path = launched.split(/[?#]/)[0] ?? '';
  if (isHomeTab(path)) return /^\/home\/catalog\/?$/.test(path) ? undefined : path;
  const guarded = routeTable.some((route) => route.guarded && routePattern(route.path).test(path));
  return guarded ? launched : undefined;
}

function routePattern(path: string): RegExp {
  const parts = path.split('/').map((part) => (part.startsWith(':') ? '[^/]+' : escape(part)));
  return new RegExp(`^${parts.join('/')}/?$`);
}

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
