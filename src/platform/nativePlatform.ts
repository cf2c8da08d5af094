import { CapacitorAppInfo } from './app-info/CapacitorAppInfo';
import { CapacitorCastNetwork } from './cast/capacitor/CapacitorCastNetwork';
import { CastChannelClient } from './cast/CastChannelClient';
import { CapacitorConnectivity } from './connectivity/CapacitorConnectivity';
import { NoEarlyStart } from './early-start/NoEarlyStart';
import { CapacitorDocumentsDirectory } from './documents-directory/CapacitorDocumentsDirectory';
import { CapacitorFileDownloader } from './file-download/CapacitorFileDownloader';
import { CapacitorInAppBrowser } from './in-app-browser/CapacitorInAppBrowser';
import { CapacitorLaunchLocation } from './launch-location/CapacitorLaunchLocation';
import { CapacitorLocalNotifications } from './local-notifications/CapacitorLocalNotifications';
import { CapacitorLocalVideoFiles } from './local-video-files/CapacitorLocalVideoFiles';
import { CapacitorOrientation } from './orientation/CapacitorOrientation';
import { CapacitorPlatformInfo } from './platform-info/CapacitorPlatformInfo';
import type { PlatformAdapters } from './PlatformAdapters';
import { CapacitorPreferencesStorage } from './preferences-storage/CapacitorPreferencesStorage';
import { CapacitorSecureStorage } from './secure-storage/CapacitorSecureStorage';
import { AppDataPersistence } from './storage-persistence/AppDataPersistence';
import { UnknownStorageEstimate } from './storage-estimate/UnknownStorageEstimate';
import { CapacitorSystemBars } from './system-bars/CapacitorSystemBars';

/** The Android shell's plugins, for the native app; loaded only there (see selectPlatform). */
export function nativePlatform(): PlatformAdapters {
  const documentsDirectory = new CapacitorDocumentsDirectory();
  // Made at once: this module is loaded only inside the shell, where they are cheap.
  const castClient = Promise.resolve(new CastChannelClient(new CapacitorCastNetwork()));
  const fileDownloader = Promise.resolve(new CapacitorFileDownloader(documentsDirectory));
  return {
    connectivity: new CapacitorConnectivity(),
    orientation: new CapacitorOrientation(),
    systemBars: new CapacitorSystemBars(),
    preferencesStorage: new CapacitorPreferencesStorage(),
    inAppBrowser: new CapacitorInAppBrowser(),
    launchLocation: new CapacitorLaunchLocation(),
    secureStorage: (scope) => new CapacitorSecureStorage(scope),
    documentsDirectory,
    fileDownloader: () => fileDownloader,
    storagePersistence: new AppDataPersistence(),
    storageEstimate: new UnknownStorageEstimate(),
    appInfo: new CapacitorAppInfo(),
    platformInfo: new CapacitorPlatformInfo(),
    localNotifications: new CapacitorLocalNotifications(),
    localVideoFiles: new CapacitorLocalVideoFiles(),
    castClient: () => castClient,
    earlyStart: new NoEarlyStart(),
  };
}
