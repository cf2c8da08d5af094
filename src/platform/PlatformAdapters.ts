import type { AppInfo } from './app-info/AppInfo';
import type { CastClient } from './cast/CastClient';
import type { Connectivity } from './connectivity/Connectivity';
import type { EarlyStart } from './early-start/EarlyStart';
import type { DocumentsDirectory } from './documents-directory/DocumentsDirectory';
import type { FileDownloader } from './file-download/FileDownloader';
import type { InAppBrowser } from './in-app-browser/InAppBrowser';
import type { LaunchLocation } from './launch-location/LaunchLocation';
import type { KeyValueStorage } from './key-value-storage/KeyValueStorage';
import type { LocalNotifications } from './local-notifications/LocalNotifications';
import type { LocalVideoFiles } from './local-video-files/LocalVideoFiles';
import type { Orientation } from './orientation/Orientation';
import type { PlatformInfo } from './platform-info/PlatformInfo';
import type { PreferencesStorage } from './preferences-storage/PreferencesStorage';
import type { StoragePersistence } from './storage-persistence/StoragePersistence';
import type { StorageEstimate } from './storage-estimate/StorageEstimate';
import type { SystemBars } from './system-bars/SystemBars';

/** The facilities whose adapter differs between the browser and the Android shell. */
export interface PlatformAdapters {
  readonly connectivity: Connectivity;
  readonly orientation: Orientation;
  readonly systemBars: SystemBars;
  readonly preferencesStorage: PreferencesStorage;
  readonly inAppBrowser: InAppBrowser;
  readonly launchLocation: LaunchLocation;
  /**
   * Encrypted storage whose `clear` removes only the keys of `scope`; `readsFromDisk` for values
   * that several pages change in turn under a lock.
   */
  readonly secureStorage: (scope: string, options?: { readsFromDisk?: boolean }) => KeyValueStorage;
  readonly documentsDirectory: DocumentsDirectory;
  /** Loaded on first use (downloads come after the first screen); the same one each time. */
  readonly fileDownloader: () => Promise<FileDownloader>;
  readonly storagePersistence: StoragePersistence;
  readonly storageEstimate: StorageEstimate;
  readonly appInfo: AppInfo;
  readonly platformInfo: PlatformInfo;
  readonly localNotifications: LocalNotifications;
  readonly localVideoFiles: LocalVideoFiles;
  /** Loaded on first use (the cast controls come after the first screen); the same one each time. */
  readonly castClient: () => Promise<CastClient>;
  /** What the start script of index.html asked for ahead of the app. */
  readonly earlyStart: EarlyStart;
}
