/** Longest wait for an idle moment: work put off this way still runs on a busy page. */
const longestWaitMs = 2_000;

/** Settles when the page next has nothing to do, so deferred work keeps off the first screen. */
export function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout: longestWaitMs });
    } else {
      setTimeout(resolve, 0);
    }
  });
}
