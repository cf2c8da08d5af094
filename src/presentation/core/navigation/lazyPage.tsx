import type { IdleScheduler } from '../../../platform/idle/IdleScheduler';
import { type ComponentType, useEffect, useState } from 'react';

export type LazyPage<P extends object> = ComponentType<P> & {
  /** Starts loading the page's code, once; resolves when it is there. */
  preload(): Promise<void>;
};

const everyPage: (() => Promise<void>)[] = [];
/** What to fetch the moment a user reaches for a page, by route name. */
const onIntent = new Map<string, () => Promise<unknown>>();

/**
 * A page whose code is loaded on first use. It renders nothing until then: Ionic's outlet waits
 * for the page element to appear and runs its transition when it does. A page whose code is
 * already loaded renders in the same commit as a page bundled with the app.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
  intent?: {
    readonly route: string;
    /** What the page needs first once open, fetched beside its code on intent only. */
    readonly alongside?: () => Promise<unknown>;
  },
): LazyPage<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const start = (): Promise<ComponentType<P>> => {
    loading ??= load().then(
      (page) => (loaded = page),
      (error: unknown) => {
        // A failed load (the network dropped) is tried again by the next use.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  function Page(props: P) {
    // A plain state update once the code is there, not a Suspense boundary: React holds back
    // the content of a boundary that just showed its fallback for up to 300 ms, which a tap on
    // a card would wait out before the page even starts loading its data.
    const [ready, setReady] = useState<{ page?: ComponentType<P>; failure?: unknown }>(() =>
      loaded === undefined ? {} : { page: loaded },
    );
    const waiting = ready.page === undefined && !('failure' in ready);
    useEffect(() => {
      if (!waiting) return;
      let mounted = true;
      start().then(
        (page) => mounted && setReady({ page }),
        (failure: unknown) => mounted && setReady({ failure }),
      );
      return () => {
        mounted = false;
      };
    }, [waiting]);
    // As a lazy component would: the failure goes to whatever catches render errors.
    if ('failure' in ready) throw ready.failure;
    const Ready = ready.page;
    return Ready === undefined ? null : <Ready {...props} />;
  }
  const preload = () => start().then(() => undefined);
  everyPage.push(preload);
  if (intent) {
    onIntent.set(intent.route, () => Promise.all([preload(), intent.alongside?.()]));
  }
  return Object.assign(Page, { preload });
}

/**
 * Loads the code of every lazy page in the background, after what the user came for is shown:
 * one page each time the page is idle, so that asking for them all never holds the main thread
 * in one long task, and none is asked for while a screen holds idle work back.
 */
export function preloadLazyPages(idle: IdleScheduler): void {
  const pages = [...everyPage];
  const next = (): void => {
    const preload = pages.shift();
    if (preload === undefined) return;
    preload().catch(() => undefined);
    idle.whenIdle(next);
  };
  idle.whenIdle(next);
}

/**
 * A finger is coming down on something that opens the route: its code, and what it needs first,
 * start loading before the tap ends.
 */
export function preloadForIntent(route: string): void {
  onIntent
    .get(route)?.()
    .catch(() => undefined);
}
