import { Capacitor } from '@capacitor/core';
import { BuildAppInfo } from './app-info/BuildAppInfo';
import { CapacitorAppInfo } from './app-info/CapacitorAppInfo';
import { CapacitorCastNetwork } from './cast/capacitor/CapacitorCastNetwork';
import { CastChannelClient } from './cast/CastChannelClient';
import { RelayCastNetwork, relayUrlFor } from './cast/relay/RelayCastNetwork';
import { BrowserConnectivity } from './connectivity/BrowserConnectivity';
import { CapacitorConnectivity } from './connectivity/CapacitorConnectivity';
import { BrowserEarlyStart } from './early-start/BrowserEarlyStart';
import { NoEarlyStart } from './early-start/NoEarlyStart';
import { BrowserDocumentsDirectory } from './documents-directory/BrowserDocumentsDirectory';
import { CapacitorDocumentsDirectory } from './documents-directory/CapacitorDocumentsDirectory';
import { BrowserFileDownloader } from './file-download/BrowserFileDownloader';
import { CapacitorFileDownloader } from './file-download/CapacitorFileDownloader';
import { BrowserInAppBrowser } from './in-app-browser/BrowserInAppBrowser';
import { CapacitorInAppBrowser } from './in-app-browser/CapacitorInAppBrowser';
import { BrowserLaunchLocation } from './launch-location/BrowserLaunchLocation';
import { CapacitorLaunchLocation } from './launch-location/CapacitorLaunchLocation';
import { BrowserLocalNotifications } from './local-notifications/BrowserLocalNotifications';
import { CapacitorLocalNotifications } from './local-notifications/CapacitorLocalNotifications';
import { BrowserLocalVideoFiles } from './local-video-files/BrowserLocalVideoFiles';
import { CapacitorLocalVideoFiles } from './local-video-files/CapacitorLocalVideoFiles';
import { BrowserOrientation } from './orientation/BrowserOrientation';
import { CapacitorOrientation } from './orientation/CapacitorOrientation';
import { BrowserPlatformInfo } from './platform-info/BrowserPlatformInfo';
import { CapacitorPlatformInfo } from './platform-info/CapacitorPlatformInfo';
import type { PlatformAdapters } from './PlatformAdapters';
import { CapacitorPreferencesStorage } from './preferences-storage/CapacitorPreferencesStorage';
import { LocalStoragePreferencesStorage } from './preferences-storage/LocalStoragePreferencesStorage';
import { CapacitorSecureStorage } from './secure-storage/CapacitorSecureStorage';
import { WebCryptoSecureStorage } from './secure-storage/WebCryptoSecureStorage';
import { AppDataPersistence } from './storage-persistence/AppDataPersistence';
import { BrowserStoragePersistence } from './storage-persistence/BrowserStoragePersistence';
import { BrowserStorageEstimate } from './storage-estimate/BrowserStorageEstimate';
import { UnknownStorageEstimate } from './storage-estimate/UnknownStorageEstimate';
import { BrowserSystemBars } from './system-bars/BrowserSystemBars';
import { CapacitorSystemBars } from './system-bars/CapacitorSystemBars';

/**
 * The Android shell's plugins inside the native app, the web platform's own APIs elsewhere
 * (the browser build, and the tests that run in Chromium).
 */
export function selectPlatform(
  isNativePlatform: () => boolean = () => Capacitor.isNativePlatform(),
): PlatformAdapters {
  if (isNativePlatform()) {
    const documentsDirectory = new CapacitorDocumentsDirectory();
    return {
      connectivity: new CapacitorConnectivity(),
      orientation: new CapacitorOrientation(),
      systemBars: new CapacitorSystemBars(),
      preferencesStorage: new CapacitorPreferencesStorage(),
      inAppBrowser: new CapacitorInAppBrowser(),
      launchLocation: new CapacitorLaunchLocation(),
      secureStorage: (scope) => new CapacitorSecureStorage(scope),
      documentsDirectory,
      fileDownloader: new CapacitorFileDownloader(documentsDirectory),
      storagePersistence: new AppDataPersistence(),
      storageEstimate: new UnknownStorageEstimate(),
      appInfo: new CapacitorAppInfo(),
      platformInfo: new CapacitorPlatformInfo(),
      localNotifications: new CapacitorLocalNotifications(),
      localVideoFiles: new CapacitorLocalVideoFiles(),
      castClient: new CastChannelClient(new CapacitorCastNetwork()),
      earlyStart: new NoEarlyStart(),
    };
  }
  const documentsDirectory = new BrowserDocumentsDirectory();
  return {
    connectivity: new BrowserConnectivity(),
    orientation: new BrowserOrientation(),
    systemBars: new BrowserSystemBars(),
    preferencesStorage: new LocalStoragePreferencesStorage(),
    inAppBrowser: new BrowserInAppBrowser(),
    launchLocation: new BrowserLaunchLocation(),
    secureStorage: (scope, options) =>
      new WebCryptoSecureStorage(scope, undefined, options?.readsFromDisk ?? false),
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
    earlyStart: new BrowserEarlyStart(),
  };
}
