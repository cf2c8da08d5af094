import { isNativeShell } from '../native-shell/isNativeShell';
import { DisabledPushMessaging } from './DisabledPushMessaging';
import type { FirebaseSettings } from './FirebaseSettings';
import type { PushMessage, PushMessaging, PushPermission } from './PushMessaging';

/** The settings when every one the messaging project needs is given, else undefined. */
export function firebaseSettingsFrom(
  env: Readonly<Record<string, unknown>>,
): FirebaseSettings | undefined {
  const read = (key: string) => (typeof env[key] === 'string' ? env[key] : '');
  const settings: FirebaseSettings = {
    apiKey: read('VITE_FIREBASE_API_KEY'),
    projectId: read('VITE_FIREBASE_PROJECT_ID'),
    messagingSenderId: read('VITE_FIREBASE_MESSAGING_SENDER_ID'),
    appId: read('VITE_FIREBASE_APP_ID'),
    vapidKey: read('VITE_FIREBASE_VAPID_KEY'),
  };
  return Object.values(settings).every((value) => value !== '') ? settings : undefined;
}

/**
 * Push messaging for the build's settings. The messaging SDK is loaded only when a project is
 * configured, so a build without one does not download it.
 */
export function createPushMessaging(
  settings: FirebaseSettings | undefined,
  native: boolean = isNativeShell(),
): PushMessaging {
  if (settings === undefined) return new DisabledPushMessaging('no Firebase settings');
  let adapter: PushMessaging | undefined;
  const loaded = () => {
    if (adapter === undefined) throw new Error('push messaging is not initialised');
    return adapter;
  };
  return {
    async initialise(): Promise<void> {
      const { loadFirebasePushMessaging } = await import('./loadFirebasePushMessaging');
      adapter = loadFirebasePushMessaging(settings, native);
      await adapter.initialise();
    },
    getInitialMessage: async (): Promise<PushMessage | null> => loaded().getInitialMessage(),
    requestPermission: async (): Promise<PushPermission> => loaded().requestPermission(),
  };
}
