import { scopeRange, valueStore } from './DecryptedValues';
import { secureStorageDatabase } from './secureStorageDatabase';

/**
 * Whether the secure storage holds any value of `scope`, counted without decrypting anything.
 * A database that does not exist yet is left uncreated: creating it, with its stores, is the
 * secure storage's own first opening.
 */
export function holdsSealedValues(
  scope: string,
  database = secureStorageDatabase,
  factory: IDBFactory = indexedDB,
): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const open = factory.open(database);
    let created = false;
    open.onupgradeneeded = () => {
      created = true;
      open.transaction?.abort();
    };
    open.onerror = () => (created ? resolve(false) : reject(open.error ?? new Error('not opened')));
    open.onsuccess = () => {
      const db = open.result;
      if (!db.objectStoreNames.contains(valueStore)) {
        db.close();
        resolve(false);
        return;
      }
      const request = db.transaction(valueStore).objectStore(valueStore).count(scopeRange(scope));
      request.onsuccess = () => resolve(request.result > 0);
      request.onerror = () => reject(request.error ?? new Error('not counted'));
      db.close();
    };
  });
}
