/** Times the page records itself, in ms since its navigation started. */
export interface ProbeTimes {
  firstImage?: number;
  /** When a start meant to be signed in showed onboarding instead. */
  onboarding?: number;
  /** The layout shifts so far, summed as the cumulative layout shift counts them. */
  layoutShift?: number;
  tapAt?: number;
  firstFrame?: number;
  lastKey?: number;
  results?: number;
}

declare global {
  interface Window {
    __probe: ProbeTimes;
  }
}

/**
 * Runs in the page before its own scripts. The first image counts once it has loaded and is in
 * a row that is laid out; a frame is the first `loadeddata` after a tap.
 */
export function pageProbe(firstImageSelector: string): void {
  const probe: ProbeTimes = {};
  window.__probe = probe;
  const firstImage = (): HTMLImageElement | null => {
    const image = document.querySelector(firstImageSelector);
    return image instanceof HTMLImageElement ? image : null;
  };
  const watchImage = (): void => {
    if (document.querySelector('[data-testid="onboardingSignInButton"]')) {
      probe.onboarding = performance.now();
      return;
    }
    const image = firstImage();
    if (image && image.complete && image.naturalWidth > 0 && image.getClientRects().length > 0) {
      probe.firstImage = performance.now();
      return;
    }
    requestAnimationFrame(watchImage);
  };
  requestAnimationFrame(watchImage);
  probe.layoutShift = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & {
      value: number;
      hadRecentInput: boolean;
    })[]) {
      if (!entry.hadRecentInput) probe.layoutShift = (probe.layoutShift ?? 0) + entry.value;
    }
  }).observe({ type: 'layout-shift', buffered: true });
  document.addEventListener(
    'load',
    (event) => {
      if (probe.firstImage === undefined && event.target === firstImage()) {
        probe.firstImage = performance.now();
      }
    },
    true,
  );
  document.addEventListener('pointerdown', () => (probe.tapAt = performance.now()), true);
  document.addEventListener(
    'loadeddata',
    () => {
      if (probe.tapAt !== undefined && probe.firstFrame === undefined) {
        probe.firstFrame = performance.now();
      }
    },
    true,
  );
  let watching = false;
  const watchResults = (): void => {
    if (document.querySelector('[data-testid="search-results"] li')) {
      probe.results = performance.now();
      watching = false;
      return;
    }
    requestAnimationFrame(watchResults);
  };
  document.addEventListener(
    'keydown',
    () => {
      probe.lastKey = performance.now();
      probe.results = undefined;
      if (!watching) {
        watching = true;
        requestAnimationFrame(watchResults);
      }
    },
    true,
  );
}
