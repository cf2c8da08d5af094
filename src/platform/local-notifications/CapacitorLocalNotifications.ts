import {
  LocalNotifications as Plugin,
  type LocalNotificationsPlugin,
} from '@capacitor/local-notifications';
import type { LocalNotifications } from './LocalNotifications';

/**
 * `@capacitor/local-notifications`. Reading the permission state loads the plugin without asking
 * the user: push messaging has asked already, and the app shows no notification of its own.
 */
export class CapacitorLocalNotifications implements LocalNotifications {
  private ready = false;

  constructor(
    private readonly plugin: Pick<LocalNotificationsPlugin, 'checkPermissions'> = Plugin,
  ) {}

  get isReady(): boolean {
    return this.ready;
  }

  async initNotification(): Promise<void> {
    await this.plugin.checkPermissions();
    this.ready = true;
  }
}
