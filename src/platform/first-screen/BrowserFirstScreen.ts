import type { FirstScreen } from './FirstScreen';

interface FirstScreenWindow {
  readonly document: Pick<Document, 'getElementById' | 'querySelectorAll'>;
  requestAnimationFrame(callback: () => void): number;
  setTimeout(callback: () => void, delay: number): number;
}

/** Past this, what waits for the first screen goes ahead anyway. */
const longestWaitMs = 5000;

/**
 * The first screen is on view once the start shell of index.html has gone, no placeholder rows
 * are on view (the catalog's loading view: its rows may render a pass after its data came), and
 * every image it fetches first (`fetchpriority="high"`) has loaded or failed; checked at each
 * frame.
 */
export class BrowserFirstScreen implements FirstScreen {
  private shown: Promise<void> | undefined;

  constructor(
    private readonly host: FirstScreenWindow = window as unknown as FirstScreenWindow,
    private readonly waitMs = longestWaitMs,
  ) {}

  whenShown(): Promise<void> {
    this.shown ??= new Promise<void>((resolve) => {
      this.host.setTimeout(resolve, this.waitMs);
      const check = (): void => {
        if (this.onView()) resolve();
        else this.host.requestAnimationFrame(check);
      };
      this.host.requestAnimationFrame(check);
    });
    return this.shown;
  }

  private onView(): boolean {
    const { document } = this.host;
    if (document.getElementById('start-shell') !== null) return false;
    const placeholders = document.querySelectorAll('.placeholder-rows');
    if ([...placeholders].some((rows) => rows.getClientRects().length > 0)) return false;
    const images = document.querySelectorAll<HTMLImageElement>('img[fetchpriority="high"]');
    return [...images].every((image) => image.complete);
  }
}
