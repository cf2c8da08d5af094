import { BuildAppInfo } from './app-info/BuildAppInfo';
import { CastChannelClient } from './cast/CastChannelClient';
import { RelayCastNetwork, relayUrlFor } from './cast/relay/RelayCastNetwork';
import { BrowserConnectivity } from './connectivity/BrowserConnectivity';
import { BrowserEarlyStart } from './early-start/BrowserEarlyStart';
import { BrowserDocumentsDirectory } from './documents-directory/BrowserDocumentsDirectory';
import { BrowserFileDownloader } from './file-download/BrowserFileDownloader';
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
    fileDownloader: new BrowserFileDownloader(documentsDirectory),
    storagePersistence: new BrowserStoragePersistence(),
    storageEstimate: new BrowserStorageEstimate(),
    appInfo: new BuildAppInfo(),
    platformInfo: new BrowserPlatformInfo(),
    localNotifications: new BrowserLocalNotifications(),
    localVideoFiles: new BrowserLocalVideoFiles(),
    // The browser has no sockets: the stand-in's relay on the app's own origin reaches the devices.
    castClient: new CastChannelClient(
      new RelayCastNetwork(() => relayUrlFor(window.location.origin)),
    ),
    earlyStart,
  };
}
