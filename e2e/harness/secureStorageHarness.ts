// Bundled into a page by e2e/secureStorage.spec.ts: the browser's secure storage adapter,
// reachable from page.evaluate through window.secureStorageHarness.
import { WebCryptoSecureStorage } from '../../src/platform/secure-storage/WebCryptoSecureStorage';

export interface SecureStorageHarness {
  set(scope: string, key: string, value: string): Promise<void>;
  get(scope: string, key: string): Promise<string | null>;
  clear(scope: string): Promise<void>;
  /** Every stored record's bytes as text, as anyone reading IndexedDB would see them. */
  rawRecords(): Promise<string[]>;
  /** Puts the scope's values back into plain localStorage, as an earlier version kept them. */
  moveToPlainStorage(scope: string): Promise<number>;
}

declare global {
  interface Window {
    secureStorageHarness: SecureStorageHarness;
  }
}

const databaseName = 'quorvia-secure-storage';

function storedKeys(): Promise<string[]> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(databaseName);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const request = db.transaction('values').objectStore('values').getAllKeys();
      request.onerror = () => reject(request.error);
      request.onsuccess = () => {
        resolve(request.result.map(String));
        db.close();
      };
    };
  });
}

function rawRecords(): Promise<string[]> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(databaseName);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const request = db.transaction('values').objectStore('values').getAll();
      request.onerror = () => reject(request.error);
      request.onsuccess = () => {
        const decoder = new TextDecoder('latin1');
        resolve(
          (request.result as { data: ArrayBuffer }[]).map((record) => decoder.decode(record.data)),
        );
        db.close();
      };
    };
  });
}

window.secureStorageHarness = {
  set: (scope, key, value) => new WebCryptoSecureStorage(scope).setItem(key, value),
  get: (scope, key) => new WebCryptoSecureStorage(scope).getItem(key),
  clear: (scope) => new WebCryptoSecureStorage(scope).clear(),
  rawRecords,
  async moveToPlainStorage(scope) {
    const store = new WebCryptoSecureStorage(scope);
    const keys = (await storedKeys()).filter((key) => key.startsWith(scope));
    for (const key of keys) {
      const name = key.slice(scope.length);
      localStorage.setItem(key, (await store.getItem(name)) ?? '');
      await store.removeItem(name);
    }
    return keys.length;
  },
};
