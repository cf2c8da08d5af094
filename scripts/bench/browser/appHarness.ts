// Bundled and run by the benchmark on the app's own origin: the app's secure storage and cache
// service, so what the benchmark writes is sealed and laid out exactly as the app does it.
import { CacheService } from '../../../src/data/services/CacheService';
import { IndexedDbBoxStore } from '../../../src/platform/box-store/IndexedDbBoxStore';
import { BrowserDocumentsDirectory } from '../../../src/platform/documents-directory/BrowserDocumentsDirectory';
import { WebCryptoSecureStorage } from '../../../src/platform/secure-storage/WebCryptoSecureStorage';
import { catalogPage } from '../catalogPage';
import { NoImages } from '../NoImages';

/** The sealed values' database; the e2e secure-storage harness reads the same. */
const secureDatabase = 'quorvia-secure-storage';

export interface AppHarness {
  /** The decrypted values of a secure-storage scope, by key without the scope. */
  exportScope(scope: string): Promise<[string, string][]>;
  /** Seals the values into the scope as the app's secure storage does. */
  importScope(scope: string, entries: readonly [string, string][]): Promise<void>;
  /** Stores `count` further catalog pages through the app's cache service. */
  storeCatalogPages(count: number): Promise<void>;
}

declare global {
  interface Window {
    appHarness: AppHarness;
  }
}

function sealedKeys(scope: string): Promise<string[]> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(secureDatabase);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      if (!db.objectStoreNames.contains('values')) {
        db.close();
        resolve([]);
        return;
      }
      const request = db
        .transaction('values')
        .objectStore('values')
        .getAllKeys(IDBKeyRange.bound(scope, `${scope}\uffff`));
      request.onerror = () => reject(request.error);
      request.onsuccess = () => {
        resolve(request.result.map((key) => String(key).slice(scope.length)));
        db.close();
      };
    };
  });
}

window.appHarness = {
  async exportScope(scope) {
    const storage = new WebCryptoSecureStorage(scope);
    const entries: [string, string][] = [];
    for (const key of await sealedKeys(scope)) {
      const value = await storage.getItem(key);
      if (value !== null) entries.push([key, value]);
    }
    return entries;
  },
  async importScope(scope, entries) {
    const storage = new WebCryptoSecureStorage(scope);
    for (const [key, value] of entries) await storage.setItem(key, value);
  },
  async storeCatalogPages(count) {
    const cache = new CacheService(
      new NoImages(),
      new IndexedDbBoxStore(),
      new BrowserDocumentsDirectory(),
    );
    await cache.init();
    for (let page = 1; page <= count; page++) await cache.saveCategories(catalogPage(page));
  },
};
