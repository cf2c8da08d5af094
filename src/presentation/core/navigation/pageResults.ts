import type { RouteName } from './routeTable';

const waiting = new Map<RouteName, (result: unknown) => void>();

/**
 * What the page of a named route closes with, for the page that opened it. A page closed by the
 * back button, or opened again before it closed, answers undefined.
 */
export const pageResults = {
  /** Call just before pushing the route. */
  awaitResult(name: RouteName): Promise<unknown> {
    waiting.get(name)?.(undefined);
    return new Promise((resolve) => waiting.set(name, resolve));
  },

  /** The page's result; only the first one counts. */
  settle(name: RouteName, result: unknown): void {
    const resolve = waiting.get(name);
    waiting.delete(name);
    resolve?.(result);
  },
};
