import { routeTable } from './routeTable';

/** The home page's own tabs start where the session rules say: they are what lies beneath. */
const homeTab = /^\/home\/[^/]+\/?$/;

/**
 * The location to reopen over the home page for a signed-in user whose app was reloaded at
 * `launched`: a page of the signed-in part pushed over the home page (a category, a content,
 * search, the account's pages), not one of the home page's tabs; undefined for anything else,
 * which the session rules decide.
 */
export function restoredLocation(launched: string | undefined): string | undefined {
  if (launched === undefined) return undefined;
  const path = launched.split(/[?#]/)[0] ?? '';
  if (homeTab.test(path)) return undefined;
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
