/** Times the page records itself, in ms since its navigation started. */
export interface ProbeTimes {
  firstImage?: number;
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
    const image = firstImage();
    if (image && image.complete && image.naturalWidth > 0 && image.getClientRects().length > 0) {
      probe.firstImage = performance.now();
      return;
    }
    requestAnimationFrame(watchImage);
  };
  requestAnimationFrame(watchImage);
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
