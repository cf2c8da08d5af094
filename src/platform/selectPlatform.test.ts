// @vitest-environment happy-dom
import { BrowserEarlyStart } from './early-start/BrowserEarlyStart';
import { NoEarlyStart } from './early-start/NoEarlyStart';
import { describe, expect, it } from 'vitest';
import { BuildAppInfo } from './app-info/BuildAppInfo';
import { CapacitorAppInfo } from './app-info/CapacitorAppInfo';
import { CapacitorCastNetwork } from './cast/capacitor/CapacitorCastNetwork';
import { CastChannelClient } from './cast/CastChannelClient';
import { RelayCastNetwork } from './cast/relay/RelayCastNetwork';
import { BrowserConnectivity } from './connectivity/BrowserConnectivity';
import { CapacitorConnectivity } from './connectivity/CapacitorConnectivity';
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
import { CapacitorPreferencesStorage } from './preferences-storage/CapacitorPreferencesStorage';
import { LocalStoragePreferencesStorage } from './preferences-storage/LocalStoragePreferencesStorage';
import { CapacitorSecureStorage } from './secure-storage/CapacitorSecureStorage';
import { WebCryptoSecureStorage } from './secure-storage/WebCryptoSecureStorage';
import { selectPlatform } from './selectPlatform';
import { AppDataPersistence } from './storage-persistence/AppDataPersistence';
import { BrowserStoragePersistence } from './storage-persistence/BrowserStoragePersistence';
import { BrowserStorageEstimate } from './storage-estimate/BrowserStorageEstimate';
import { UnknownStorageEstimate } from './storage-estimate/UnknownStorageEstimate';
import { BrowserSystemBars } from './system-bars/BrowserSystemBars';
import { CapacitorSystemBars } from './system-bars/CapacitorSystemBars';

describe('selectPlatform', () => {
  it.each([
    {
      where: 'inside the native app',
      native: true,
      expected: {
        connectivity: CapacitorConnectivity,
        orientation: CapacitorOrientation,
        systemBars: CapacitorSystemBars,
        preferencesStorage: CapacitorPreferencesStorage,
        inAppBrowser: CapacitorInAppBrowser,
        launchLocation: CapacitorLaunchLocation,
        secureStorage: CapacitorSecureStorage,
        documentsDirectory: CapacitorDocumentsDirectory,
        storagePersistence: AppDataPersistence,
        storageEstimate: UnknownStorageEstimate,
        appInfo: CapacitorAppInfo,
        platformInfo: CapacitorPlatformInfo,
        localNotifications: CapacitorLocalNotifications,
        localVideoFiles: CapacitorLocalVideoFiles,
        earlyStart: NoEarlyStart,
      },
      castNetwork: CapacitorCastNetwork,
      fileDownloader: CapacitorFileDownloader,
    },
    {
      where: 'in a browser',
      native: false,
      expected: {
        connectivity: BrowserConnectivity,
        orientation: BrowserOrientation,
        systemBars: BrowserSystemBars,
        preferencesStorage: LocalStoragePreferencesStorage,
        inAppBrowser: BrowserInAppBrowser,
        launchLocation: BrowserLaunchLocation,
        secureStorage: WebCryptoSecureStorage,
        documentsDirectory: BrowserDocumentsDirectory,
        storagePersistence: BrowserStoragePersistence,
        storageEstimate: BrowserStorageEstimate,
        appInfo: BuildAppInfo,
        platformInfo: BrowserPlatformInfo,
        localNotifications: BrowserLocalNotifications,
        localVideoFiles: BrowserLocalVideoFiles,
        earlyStart: BrowserEarlyStart,
      },
      castNetwork: RelayCastNetwork,
      fileDownloader: BrowserFileDownloader,
    },
  ])(
    'chooses every adapter for the platform it runs on $where',
    async ({ native, expected, castNetwork, fileDownloader }) => {
      const adapters = await selectPlatform(() => native);
      const castClient = await adapters.castClient();
      expect(castClient).toBeInstanceOf(CastChannelClient);
      expect((castClient as CastChannelClient).network).toBeInstanceOf(castNetwork);
      expect(await adapters.castClient()).toBe(castClient);
      // Loaded on first use, once.
      const downloader = await adapters.fileDownloader();
      expect(downloader).toBeInstanceOf(fileDownloader);
      expect(await adapters.fileDownloader()).toBe(downloader);
      for (const [facility, adapter] of Object.entries(expected)) {
        const made = adapters[facility as keyof typeof expected];
        // Secure storage is made per scope.
        const instance = typeof made === 'function' ? made('quorvia.test.') : made;
        expect(instance, facility).toBeInstanceOf(adapter);
      }
      expect(Object.keys(adapters).sort()).toEqual(
        [...Object.keys(expected), 'castClient', 'fileDownloader'].sort(),
      );
    },
  );

  it('asks Capacitor by default, which outside the native app says browser', async () => {
    expect((await selectPlatform()).connectivity).toBeInstanceOf(BrowserConnectivity);
  });
});
