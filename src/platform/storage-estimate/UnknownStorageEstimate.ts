import type { StorageEstimate } from './StorageEstimate';

/**
 * The filesystem plugin tells no free space, and the WebView's estimate counts its own quota,
 * not the phone's: the app then shows only what its downloads use.
 */
export class UnknownStorageEstimate implements StorageEstimate {
  available(): Promise<number | undefined> {
    return Promise.resolve(undefined);
  }
}
