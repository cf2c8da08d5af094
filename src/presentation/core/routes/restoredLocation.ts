import { routeTable } from './routeTable';

/** Where a signed-in user starts anyway: nothing to restore on top of it. */
const home = '/home/catalog';

/**
 * The location to reopen over the home page for a signed-in user whose app was reloaded at
 * `launched`: a page of the signed-in part, other than the home catalog itself; undefined for
 * anything else, which the session rules decide.
 */
export function restoredLocation(launched: string | undefined): string | undefined {
  if (launched === undefined) return undefined;
  const path = launched.split(/[?#]/)[0] ?? '';
  if (path === home || path === `${home}/`) return undefined;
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
