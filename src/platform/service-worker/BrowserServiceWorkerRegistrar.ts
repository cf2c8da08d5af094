import type { ServiceWorkerRegistrar } from './ServiceWorkerRegistrar';

export class BrowserServiceWorkerRegistrar implements ServiceWorkerRegistrar {
  async register(scriptUrl: string): Promise<void> {
    if (!('serviceWorker' in navigator)) return;
    try {
      await navigator.serviceWorker.register(scriptUrl, { scope: '/' });
    } catch (error) {
      // The app works without it; it only loses offline starts.
      console.debug('Service worker registration failed:', error);
    }
  }
}
