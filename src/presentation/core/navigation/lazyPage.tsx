import { type ComponentType, lazy, Suspense, useState } from 'react';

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
  const Deferred = lazy(() => start().then((page) => ({ default: page })));

  function Page(props: P) {
    // Decided once per mount, so that the page is never remounted when its code arrives.
    const [Ready] = useState(() => loaded);
    if (Ready !== undefined) return <Ready {...props} />;
    return (
      <Suspense fallback={null}>
        <Deferred {...props} />
      </Suspense>
    );
  }
  const preload = () => start().then(() => undefined);
  everyPage.push(preload);
  if (intent) {
    onIntent.set(intent.route, () => Promise.all([preload(), intent.alongside?.()]));
  }
  return Object.assign(Page, { preload });
}

/** Loads the code of every lazy page in the background, after what the user came for is shown. */
export function preloadLazyPages(): void {
  for (const preload of everyPage) preload().catch(() => undefined);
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
