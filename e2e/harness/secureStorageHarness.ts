// Bundled into a page by e2e/secureStorage.spec.ts: the browser's secure storage adapter,
// reachable from page.evaluate through window.secureStorageHarness.
import { plainValuesMovedFlag } from '../../src/platform/secure-storage/plainValuesMovedFlag';
import { WebCryptoSecureStorage } from '../../src/platform/secure-storage/WebCryptoSecureStorage';

export interface SecureStorageHarness {
  /** `database` names a database of the test's own, apart from the app's. */
  set(scope: string, key: string, value: string, database?: string): Promise<void>;
  get(scope: string, key: string, database?: string): Promise<string | null>;
  remove(scope: string, key: string, database?: string): Promise<void>;
  clear(scope: string, database?: string): Promise<void>;
  readAhead(scope: string, database?: string): Promise<void>;
  /** Every stored record's bytes as text, as anyone reading IndexedDB would see them. */
  rawRecords(): Promise<string[]>;
  /** Puts the scope's values back into plain localStorage, as an earlier version kept them. */
  moveToPlainStorage(scope: string): Promise<number>;
  /**
   * IndexedDB transactions on the stored values of `database`, and AES operations in the page,
   * since the harness loaded.
   */
  costs(database: string): { valueTransactions: number; encryptions: number; decryptions: number };
  /** Makes every following write of a stored value fail, as a full disk would. */
  failWrites(): void;
}

declare global {
  interface Window {
    secureStorageHarness: SecureStorageHarness;
  }
}

const databaseName = 'quorvia-secure-storage';

const transactions = new Map<string, number>();
const aes = { encryptions: 0, decryptions: 0 };
const transaction = IDBDatabase.prototype.transaction;
IDBDatabase.prototype.transaction = function (
  this: IDBDatabase,
  ...args: Parameters<IDBDatabase['transaction']>
) {
  const [stores] = args;
  if ([stores].flat().includes('values')) {
    transactions.set(this.name, (transactions.get(this.name) ?? 0) + 1);
  }
  return transaction.apply(this, args);
};
const { encrypt, decrypt } = SubtleCrypto.prototype;
SubtleCrypto.prototype.encrypt = function (this: SubtleCrypto, ...args) {
  aes.encryptions += 1;
  return encrypt.apply(this, args);
};
SubtleCrypto.prototype.decrypt = function (this: SubtleCrypto, ...args) {
  aes.decryptions += 1;
  return decrypt.apply(this, args);
};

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
  set: (scope, key, value, database) =>
    new WebCryptoSecureStorage(scope, database).setItem(key, value),
  get: (scope, key, database) => new WebCryptoSecureStorage(scope, database).getItem(key),
  remove: (scope, key, database) => new WebCryptoSecureStorage(scope, database).removeItem(key),
  clear: (scope, database) => new WebCryptoSecureStorage(scope, database).clear(),
  readAhead: (scope, database) => new WebCryptoSecureStorage(scope, database).readAhead(),
  rawRecords,
  costs: (database) => ({ valueTransactions: transactions.get(database) ?? 0, ...aes }),
  failWrites() {
    IDBObjectStore.prototype.put = function () {
      throw new DOMException('The disk is full', 'QuotaExceededError');
    };
  },
  async moveToPlainStorage(scope) {
    const store = new WebCryptoSecureStorage(scope);
    const keys = (await storedKeys()).filter((key) => key.startsWith(scope));
    for (const key of keys) {
      const name = key.slice(scope.length);
      localStorage.setItem(key, (await store.getItem(name)) ?? '');
      await store.removeItem(name);
    }
    // An earlier version had not moved anything yet.
    localStorage.removeItem(plainValuesMovedFlag(scope));
    return keys.length;
  },
};
