import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import type { FirebaseSettings } from './FirebaseSettings';
import type { PushMessage, PushMessaging, PushPermission } from './PushMessaging';

export type MessagingPlugin = Pick<
  FirebaseMessagingPlugin,
  'checkPermissions' | 'requestPermissions' | 'getToken'
>;

export interface FirebasePushOptions {
  /** The Android shell asks for the permission at start-up; a web page never does on its own. */
  readonly native: boolean;
  readonly settings: FirebaseSettings;
  readonly plugin: () => Promise<MessagingPlugin>;
  /** Starts the messaging SDK's default app (web only; the shell's is started natively). */
  readonly initialiseWebApp: (settings: FirebaseSettings) => Promise<void>;
  /** The app's own service worker, which shows the messages that come while it is hidden. */
  readonly serviceWorker: () => Promise<ServiceWorkerRegistration | undefined>;
}

/**
 * Firebase Cloud Messaging through `@capacitor-firebase/messaging`. No handler is registered and
 * no token is kept: the platform shows what arrives in the background.
 */
export class FirebasePushMessaging implements PushMessaging {
  private plugin: MessagingPlugin | undefined;

  constructor(private readonly options: FirebasePushOptions) {}

  async initialise(): Promise<void> {
    if (!this.options.native) await this.options.initialiseWebApp(this.options.settings);
    this.plugin = await this.options.plugin();
  }

  /** The plugin reports a notification that opened the app as an event; the app has no use for it. */
  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }

  async requestPermission(): Promise<PushPermission> {
    const plugin = this.plugin;
    if (plugin === undefined) throw new Error('push messaging is not initialised');
    if (this.options.native) return asPermission((await plugin.requestPermissions()).receive);

    // Browsers hold an unasked-for prompt against the site, so the page only subscribes once the
    // user has allowed notifications. The subscription is the browser's; the token is not kept.
    const { receive } = await plugin.checkPermissions();
    if (receive !== 'granted') return asPermission(receive);
    const serviceWorkerRegistration = await this.options.serviceWorker();
    if (serviceWorkerRegistration === undefined) return 'granted';
    await plugin.getToken({ vapidKey: this.options.settings.vapidKey, serviceWorkerRegistration });
    return 'granted';
  }
}

function asPermission(state: string): PushPermission {
  return state === 'granted' || state === 'denied' ? state : 'prompt';
}
