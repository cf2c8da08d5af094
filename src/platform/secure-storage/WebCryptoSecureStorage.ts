import { type IDBPDatabase, openDB } from 'idb';
import type { KeyValueStorage } from '../key-value-storage/KeyValueStorage';

import {
  DecryptedValues,
  encode,
  readScope,
  type SealedValue,
  scopeRange,
  valueStore,
} from './DecryptedValues';
import { secureStorageDatabase } from './secureStorageDatabase';

const keyStore = 'keys';
const keyName = 'aes-gcm';

const opened = new Map<string, Promise<Vault>>();

/**
 * Values encrypted with AES-GCM under a key that WebCrypto created non-extractable: IndexedDB
 * keeps the key object, but no script can read its bytes, and what lies on disk is ciphertext.
 * Each store sees only the keys of its scope, so `clear` leaves other scopes alone.
 *
 * The decrypted values of a scope are read in one transaction the first time any of them is
 * asked for and then held in memory, shared by every instance on the same database in this tab.
 * A write reaches memory only once IndexedDB has committed it, so memory never claims what the
 * disk does not hold; another tab's committed writes arrive over a BroadcastChannel and make the
 * values they name be read again.
 */
export class WebCryptoSecureStorage implements KeyValueStorage {
  /**
   * `readsFromDisk`: every read asks IndexedDB, for values that pages change in turn under a
   * lock (the downloads index), where another page's write must be seen the moment the lock is
   * taken, before its notice may have arrived.
   */
  constructor(
    private readonly scope: string,
    private readonly databaseName = secureStorageDatabase,
    private readonly readsFromDisk = false,
  ) {}

  async setItem(key: string, value: string): Promise<void> {
    const vault = await this.vault();
    const id = this.scope + key;
    // Tokens are stored again unchanged on every refresh: what is on disk already says it.
    if ((await this.current(vault, id)) === value) return;
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encode(id) },
      vault.key,
      encode(value),
    );
    await vault.memory.change([id], () =>
      vault.db.put(valueStore, { iv, data } satisfies SealedValue, id).then(() => {
        vault.memory.set(id, value);
      }),
    );
  }

  async getItem(key: string): Promise<string | null> {
    const vault = await this.vault();
    return this.current(vault, this.scope + key);
  }

  async removeItem(key: string): Promise<void> {
    const vault = await this.vault();
    const id = this.scope + key;
    if ((await this.current(vault, id)) === null) return;
    await vault.memory.change([id], () =>
      vault.db.delete(valueStore, id).then(() => {
        vault.memory.set(id, null);
      }),
    );
  }

  async clear(): Promise<void> {
    const vault = await this.vault();
    await vault.memory.clearScope(this.scope, () =>
      vault.db.delete(valueStore, scopeRange(this.scope)),
    );
  }

  /** Opens the vault and decrypts the scope's values, so the first reads find them in memory. */
  async readAhead(): Promise<void> {
    try {
      await (await this.vault(this.scope)).memory.loadScope(this.scope);
    } catch {
      // The first real read reports what went wrong.
    }
  }

  private current(vault: Vault, id: string): Promise<string | null> {
    return this.readsFromDisk ? vault.memory.readFromDisk(id) : vault.memory.read(this.scope, id);
  }

  /** `readAheadScope`: values read beside the key when this call opens the vault. */
  private vault(readAheadScope?: string): Promise<Vault> {
    let vault = opened.get(this.databaseName);
    if (vault === undefined) {
      vault = openVault(this.databaseName, readAheadScope);
      opened.set(this.databaseName, vault);
      vault.catch(() => opened.delete(this.databaseName));
    }
    return vault;
  }
}

interface Vault {
  readonly db: IDBPDatabase;
  readonly key: CryptoKey;
  readonly memory: DecryptedValues;
}

async function openVault(name: string, readAheadScope: string | undefined): Promise<Vault> {
  const db = await openDB(name, 1, {
    upgrade(database) {
      database.createObjectStore(keyStore);
      database.createObjectStore(valueStore);
    },
  });
  // At start-up the key and the values read first come in one transaction. Memory listens for
  // other tabs' changes from before the read on, so none made after it is missed.
  const tx = db.transaction([keyStore, valueStore], 'readonly');
  tx.done.catch(() => undefined);
  const stored = tx.objectStore(keyStore).get(keyName) as Promise<CryptoKey | undefined>;
  const sealed =
    readAheadScope === undefined
      ? undefined
      : readScope(tx.objectStore(valueStore), readAheadScope);
  const key = stored.then((found) => found ?? freshKey(db));
  const memory = new DecryptedValues(name, db, key);
  if (readAheadScope !== undefined && sealed !== undefined) {
    void memory.loadScope(readAheadScope, sealed).catch(() => undefined);
  }
  return { db, key: await key, memory };
}

async function freshKey(db: IDBPDatabase): Promise<CryptoKey> {
  const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  // Another tab may have made its key meanwhile: the first one stored wins, in one transaction.
  const tx = db.transaction(keyStore, 'readwrite');
  const raced = (await tx.store.get(keyName)) as CryptoKey | undefined;
  if (raced === undefined) await tx.store.put(fresh, keyName);
  await tx.done;
  return raced ?? fresh;
}
