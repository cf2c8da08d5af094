import { FirebasePushMessaging } from './FirebasePushMessaging';
import type { FirebaseSettings } from './FirebaseSettings';

/** The adapter over the real SDKs; loaded on demand, it carries them with it. */
export function loadFirebasePushMessaging(
  settings: FirebaseSettings,
  native: boolean,
): FirebasePushMessaging {
  return new FirebasePushMessaging({
    native,
    settings,
    plugin: async () => (await import('@capacitor-firebase/messaging')).FirebaseMessaging,
    initialiseWebApp: async ({ apiKey, projectId, messagingSenderId, appId }) => {
      const { getApps, initializeApp } = await import('firebase/app');
      if (getApps().length === 0) initializeApp({ apiKey, projectId, messagingSenderId, appId });
    },
    serviceWorker: async () =>
      'serviceWorker' in navigator ? navigator.serviceWorker.getRegistration('/') : undefined,
  });
}
