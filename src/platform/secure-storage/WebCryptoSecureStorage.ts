import { type IDBPDatabase, openDB } from 'idb';
import type { KeyValueStorage } from '../key-value-storage/KeyValueStorage';

const keyStore = 'keys';
const valueStore = 'values';
const keyName = 'aes-gcm';

interface SealedValue {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

const opened = new Map<string, Promise<Vault>>();

/**
 * Values encrypted with AES-GCM under a key that WebCrypto created non-extractable: IndexedDB
 * keeps the key object, but no script can read its bytes, and what lies on disk is ciphertext.
 * Each store sees only the keys of its scope, so `clear` leaves other scopes alone.
 */
export class WebCryptoSecureStorage implements KeyValueStorage {
  constructor(
    private readonly scope: string,
    private readonly databaseName = 'quorvia-secure-storage',
  ) {}

  async setItem(key: string, value: string): Promise<void> {
    const vault = await this.vault();
    const id = this.scope + key;
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encode(id) },
      vault.key,
      encode(value),
    );
    await vault.db.put(valueStore, { iv, data } satisfies SealedValue, id);
  }

  async getItem(key: string): Promise<string | null> {
    const vault = await this.vault();
    const id = this.scope + key;
    const sealed = (await vault.db.get(valueStore, id)) as SealedValue | undefined;
    if (sealed === undefined) return null;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: encode(id) },
        vault.key,
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed under a key that is gone, or altered: it can never be read, so it is absent.
      console.debug('Secure storage: a value that can no longer be read was dropped');
      await vault.db.delete(valueStore, id);
      return null;
    }
  }

  async removeItem(key: string): Promise<void> {
    const vault = await this.vault();
    await vault.db.delete(valueStore, this.scope + key);
  }

  async clear(): Promise<void> {
    const vault = await this.vault();
    await vault.db.delete(valueStore, IDBKeyRange.bound(this.scope, `${this.scope}\uffff`));
  }

  private vault(): Promise<Vault> {
    let vault = opened.get(this.databaseName);
    if (vault === undefined) {
      vault = openVault(this.databaseName);
      opened.set(this.databaseName, vault);
      vault.catch(() => opened.delete(this.databaseName));
    }
    return vault;
  }
}

interface Vault {
  readonly db: IDBPDatabase;
  readonly key: CryptoKey;
}

async function openVault(name: string): Promise<Vault> {
  const db = await openDB(name, 1, {
    upgrade(database) {
      database.createObjectStore(keyStore);
      database.createObjectStore(valueStore);
    },
  });
  const stored = (await db.get(keyStore, keyName)) as CryptoKey | undefined;
  if (stored !== undefined) return { db, key: stored };
  const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  // Another tab may have made its key meanwhile: the first one stored wins, in one transaction.
  const tx = db.transaction(keyStore, 'readwrite');
  const raced = (await tx.store.get(keyName)) as CryptoKey | undefined;
  if (raced === undefined) await tx.store.put(fresh, keyName);
  await tx.done;
  return { db, key: raced ?? fresh };
}

function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}
