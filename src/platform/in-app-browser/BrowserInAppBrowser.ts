import type { InAppBrowser } from './InAppBrowser';

/** In a browser the nearest thing is a new tab that cannot reach back into the app. */
export class BrowserInAppBrowser implements InAppBrowser {
  async open(url: string): Promise<void> {
    window.open(url, '_blank', 'noopener');
  }
}
