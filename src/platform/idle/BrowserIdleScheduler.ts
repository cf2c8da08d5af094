import type { IdleScheduler } from './IdleScheduler';

interface IdleWindow {
  requestIdleCallback?(callback: () => void, options: { timeout: number }): number;
  requestAnimationFrame(callback: () => void): number;
  setTimeout(callback: () => void, delay: number): number;
}

/**
 * After the next frame has been painted, then when the main thread is idle; a page that never
 * idles still runs the work within `timeoutMs`. Where the browser has no idle callbacks (older
 * WebViews), a plain timer stands in.
 */
export class BrowserIdleScheduler implements IdleScheduler {
  constructor(
    private readonly timeoutMs = 2000,
    private readonly host: IdleWindow = window as unknown as IdleWindow,
  ) {}

  whenIdle(task: () => void): void {
    this.host.requestAnimationFrame(() => {
      if (typeof this.host.requestIdleCallback === 'function') {
        this.host.requestIdleCallback(task, { timeout: this.timeoutMs });
      } else {
        this.host.setTimeout(task, Math.min(200, this.timeoutMs));
      }
    });
  }
}
