import { type IDBPDatabase, openDB, wrap } from 'idb';
import type { EarlyStart } from '../early-start/EarlyStart';
import type { KeyValueStorage } from '../key-value-storage/KeyValueStorage';

import {
  DecryptedValues,
  encode,
  openScope,
  readScope,
  type SealedValue,
  scopeRange,
  valueStore,
} from './DecryptedValues';
import type { EarlyVault } from './readVaultEarly';
import { vaultDatabase } from './vaultDatabase';

const { keyStore, keyName } = vaultDatabase;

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
   * taken, before its notice may have arrived. `early`: where the start script may have opened
   * the vault and read scopes already.
   */
  constructor(
    private readonly scope: string,
    private readonly databaseName: string = vaultDatabase.name,
    private readonly readsFromDisk = false,
    private readonly early: Pick<EarlyStart, 'takeVault'> = { takeVault: () => undefined },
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
      const early = this.early.takeVault(this.databaseName);
      vault = early
        ? adoptVault(this.databaseName, early, readAheadScope)
        : openVault(this.databaseName, readAheadScope);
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
  const db = await openDB(name, vaultDatabase.version, {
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
    const opened = Promise.all([key, sealed]).then(([found, read]) => openScope(found, read));
    void memory.loadScope(readAheadScope, opened).catch(() => undefined);
  }
  return { db, key: await key, memory };
}

/**
 * The vault the start script opened and read, taken over with its channel, which has listened
 * since before its read: what it read is kept unless another page has told of a change since.
 * Where it could not open the vault, it is opened as always.
 */
async function adoptVault(
  name: string,
  early: EarlyVault,
  readAheadScope: string | undefined,
): Promise<Vault> {
  const connection = await early.connection.take();
  if (connection === undefined) {
    early.channel?.close();
    return openVault(name, readAheadScope);
  }
  const db = wrap(connection);
  const read = await early.values;
  const key = read?.key ?? (await storedKey(db));
  const memory = new DecryptedValues(name, db, Promise.resolve(key), early.channel);
  const scopes = early.changedSinceRead() ? undefined : read?.scopes;
  for (const [scope, opened] of scopes ?? []) {
    void memory.loadScope(scope, Promise.resolve(opened)).catch(() => undefined);
  }
  if (readAheadScope !== undefined) void memory.loadScope(readAheadScope).catch(() => undefined);
  return { db, key, memory };
}

async function storedKey(db: IDBPDatabase): Promise<CryptoKey> {
  return ((await db.get(keyStore, keyName)) as CryptoKey | undefined) ?? freshKey(db);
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
