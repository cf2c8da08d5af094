import { Browser, type BrowserPlugin } from '@capacitor/browser';
import type { InAppBrowser } from './InAppBrowser';

/** A Custom Tab over the app through `@capacitor/browser`. */
export class CapacitorInAppBrowser implements InAppBrowser {
  constructor(private readonly plugin: Pick<BrowserPlugin, 'open'> = Browser) {}

  open(url: string): Promise<void> {
    return this.plugin.open({ url });
  }
}
