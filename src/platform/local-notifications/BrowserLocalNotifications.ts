import type { LocalNotifications } from './LocalNotifications';

/**
 * The Notification API. Initialising only notes whether notifications can be shown; asking the
 * user is left to push messaging, so start-up never prompts twice.
 */
export class BrowserLocalNotifications implements LocalNotifications {
  private ready = false;

  get isReady(): boolean {
    return this.ready;
  }

  async initNotification(): Promise<void> {
    this.ready = typeof Notification !== 'undefined';
  }
}
