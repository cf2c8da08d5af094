import { BuildAppInfo } from './app-info/BuildAppInfo';
import type { CastClient } from './cast/CastClient';
import { loadOnce } from '../core/loadOnce';
import { BrowserConnectivity } from './connectivity/BrowserConnectivity';
import { BrowserEarlyStart } from './early-start/BrowserEarlyStart';
import { BrowserDocumentsDirectory } from './documents-directory/BrowserDocumentsDirectory';
import { BrowserInAppBrowser } from './in-app-browser/BrowserInAppBrowser';
import { BrowserLaunchLocation } from './launch-location/BrowserLaunchLocation';
import { BrowserLocalNotifications } from './local-notifications/BrowserLocalNotifications';
import { BrowserLocalVideoFiles } from './local-video-files/BrowserLocalVideoFiles';
import { BrowserOrientation } from './orientation/BrowserOrientation';
import { BrowserPlatformInfo } from './platform-info/BrowserPlatformInfo';
import type { PlatformAdapters } from './PlatformAdapters';
import { LocalStoragePreferencesStorage } from './preferences-storage/LocalStoragePreferencesStorage';
import { WebCryptoSecureStorage } from './secure-storage/WebCryptoSecureStorage';
import { BrowserStoragePersistence } from './storage-persistence/BrowserStoragePersistence';
import { BrowserStorageEstimate } from './storage-estimate/BrowserStorageEstimate';
import { BrowserSystemBars } from './system-bars/BrowserSystemBars';

/** The web platform's own APIs: the browser build, and the tests that run in Chromium. */
export function browserPlatform(): PlatformAdapters {
  const documentsDirectory = new BrowserDocumentsDirectory();
  const earlyStart = new BrowserEarlyStart();
  return {
    connectivity: new BrowserConnectivity(),
    orientation: new BrowserOrientation(),
    systemBars: new BrowserSystemBars(),
    preferencesStorage: new LocalStoragePreferencesStorage(),
    inAppBrowser: new BrowserInAppBrowser(),
    launchLocation: new BrowserLaunchLocation(),
    secureStorage: (scope, options) =>
      new WebCryptoSecureStorage(scope, undefined, options?.readsFromDisk ?? false, earlyStart),
    documentsDirectory,
    fileDownloader: loadOnce(async () => {
      const { BrowserFileDownloader } = await import('./file-download/BrowserFileDownloader');
      return new BrowserFileDownloader(documentsDirectory);
    }),
    storagePersistence: new BrowserStoragePersistence(),
    storageEstimate: new BrowserStorageEstimate(),
    appInfo: new BuildAppInfo(),
    platformInfo: new BrowserPlatformInfo(),
    localNotifications: new BrowserLocalNotifications(),
    localVideoFiles: new BrowserLocalVideoFiles(),
    castClient: loadOnce(relayCastClient),
    earlyStart,
  };
}

/** The browser has no sockets: the stand-in's relay on the app's own origin reaches the devices. */
async function relayCastClient(): Promise<CastClient> {
  const [{ CastChannelClient }, { RelayCastNetwork, relayUrlFor }] = await Promise.all([
    import('./cast/CastChannelClient'),
    import('./cast/relay/RelayCastNetwork'),
  ]);
  return new CastChannelClient(new RelayCastNetwork(() => relayUrlFor(window.location.origin)));
}
