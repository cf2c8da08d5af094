/** The platform's local notification service (Capacitor: `@capacitor/local-notifications`). */
export interface LocalNotifications {
  initNotification(): Promise<void>;
  readonly isReady: boolean;
}
