/*
 * Plays several page loads against one in-memory IndexedDB, where each "page" is a fresh import of
 * the storage module and only the database carries over. Every test takes a new database name, so
 * no key or value reaches it from another. The first group lets the storage open the vault itself;
 * the second hands it what `readVaultEarly` opened and read. Spies on `open` and `transaction`
 * tell a value held in memory from one read again.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type EarlyVault, readVaultEarly } from './readVaultEarly';
import type * as SecureStorageModule from './WebCryptoSecureStorage';

/** The module as a new page loads it: nothing of the last page's memory is left. */
async function freshPage(): Promise<typeof SecureStorageModule> {
  // The map of opened vaults lives at module level, so without the reset a "new page" would answer
  // from the last one's memory and never touch the disk.
  vi.resetModules();
  return import('./WebCryptoSecureStorage');
}

let databases = 0;

// The spies sit on objects that all tests share, so one left in place would still be there for the
// next test.
afterEach(() => vi.restoreAllMocks());

describe('WebCryptoSecureStorage', () => {
  it('reads the key and the values of its scope in one transaction at start-up', async () => {
    const database = `vault-${++databases}`;
    const before = new (await freshPage()).WebCryptoSecureStorage('auth.', database);
    await before.setItem('idToken', 'id');
    await before.setItem('accessToken', 'access');
    await new (await freshPage()).WebCryptoSecureStorage('other.', database).setItem('x', 'y');

    const { WebCryptoSecureStorage } = await freshPage();
    // Set after the earlier pages' writes, so that only this page's transactions count.
    const transactions = vi.spyOn(IDBDatabase.prototype, 'transaction');
    const storage = new WebCryptoSecureStorage('auth.', database);
    await storage.readAhead();
    expect(await storage.getItem('idToken')).toBe('id');
    expect(await storage.getItem('accessToken')).toBe('access');
    expect(await storage.getItem('x')).toBeNull();
    // The key, both values and the absence of `auth.x` all came with `readAhead`: a scope is
    // loaded whole, so a missing id needs no look at the disk.
    expect(transactions).toHaveBeenCalledTimes(1);
    // Another scope of the same vault is read on its own, once.
    expect(await new WebCryptoSecureStorage('other.', database).getItem('x')).toBe('y');
    // Both instances share the vault opened for this database, key included, so only the load of
    // "other." is added: 1 + 1 = 2.
    expect(transactions).toHaveBeenCalledTimes(2);
  });

  it('keeps a value written while the start-up read is on its way', async () => {
    const database = `vault-${++databases}`;
    await new (await freshPage()).WebCryptoSecureStorage('auth.', database).setItem('k', 'old');
    const { WebCryptoSecureStorage } = await freshPage();
    const storage = new WebCryptoSecureStorage('auth.', database);
    const reading = storage.readAhead();
    // `setItem` first compares with the current value and so waits for the same scope load: "old"
    // is in memory before "new" replaces it.
    await storage.setItem('k', 'new');
    await reading;
    expect(await storage.getItem('k')).toBe('new');
    // This page starts with empty memory, so "new" can only come from the disk.
    const next = new (await freshPage()).WebCryptoSecureStorage('auth.', database);
    await next.readAhead();
    expect(await next.getItem('k')).toBe('new');
  });
});

describe('WebCryptoSecureStorage, after the start script read the vault', () => {
  /** A vault holding `values` in scope "auth.", as an earlier page left it. */
  async function stored(values: Record<string, string>): Promise<string> {
    const database = `vault-${++databases}`;
    const before = new (await freshPage()).WebCryptoSecureStorage('auth.', database);
    for (const [key, value] of Object.entries(values)) await before.setItem(key, value);
    return database;
  }

  /** The next page's storage, taking over `early` as the app's takes what the start script left. */
  async function adopting(database: string, early: EarlyVault) {
    const { WebCryptoSecureStorage } = await freshPage();
    // `false` lets reads come from memory; with `true` every `getItem` would open a transaction of
    // its own.
    return new WebCryptoSecureStorage('auth.', database, false, {
      takeVault: (name) => (name === database ? early : undefined),
    });
  }

  it('takes its connection and decrypted values: nothing is read or opened again', async () => {
    const database = await stored({ idToken: 'id', accessToken: 'access' });
    const early = readVaultEarly(indexedDB, ['auth.'], database);
    // Waits until the start script has finished, so that its own open and transaction are not
    // counted by the spies below.
    await early.values;
    const opens = vi.spyOn(indexedDB, 'open');
    const transactions = vi.spyOn(IDBDatabase.prototype, 'transaction');
    const storage = await adopting(database, early);
    await storage.readAhead();
    expect(await storage.getItem('idToken')).toBe('id');
    expect(await storage.getItem('accessToken')).toBe('access');
    expect(await storage.getItem('none')).toBeNull();
    expect(opens).not.toHaveBeenCalled();
    expect(transactions).not.toHaveBeenCalled();
    // It writes with the same key through the same connection.
    await storage.setItem('idToken', 'id2');
    // Reads the key from the disk: had "id2" been sealed under any other key, it would not open
    // and the result would be null.
    const next = new (await freshPage()).WebCryptoSecureStorage('auth.', database);
    expect(await next.getItem('idToken')).toBe('id2');
  });

  it('reads again what another page changed after the start script read it', async () => {
    const database = await stored({ idToken: 'old' });
    const early = readVaultEarly(indexedDB, ['auth.'], database);
    await early.values;
    await new (await freshPage()).WebCryptoSecureStorage('auth.', database).setItem(
      'idToken',
      'new',
    );
    // The notice arrives some time after the write has committed. Once it has, `adoptVault` keeps
    // the connection and the key but passes over the scopes read early, so "auth." is loaded anew.
    await vi.waitFor(() => expect(early.changedSinceRead()).toBe(true));
    const storage = await adopting(database, early);
    expect(await storage.getItem('idToken')).toBe('new');
  });

  // Each case is a function, because the database must be filled before the start script's part
  // runs on it. They differ in what is left to adopt: a connection without values, a key with the
  // wrong scope, or nothing.
  it.each<[string, (database: string) => EarlyVault]>([
    [
      'the start script could not read the values',
      (database) => ({
        ...readVaultEarly(indexedDB, ['auth.'], database),
        values: Promise.resolve(undefined),
      }),
    ],
    [
      'the start script read another scope',
      (database) => readVaultEarly(indexedDB, ['other.'], database),
    ],
    [
      'the start script could not open the vault (it failed, or another page blocked it)',
      (database) => {
        // One promise serves all three places; `take` giving undefined is what sends `adoptVault`
        // on to `openVault`.
        const failed = Promise.resolve(undefined);
        return {
          database,
          connection: { opened: failed, take: () => failed },
          values: failed,
          channel: undefined,
          // Not asked in this case, since adoption ends before it when there is no connection.
          changedSinceRead: () => false,
        };
      },
    ],
  ])('reads the values itself when %s', async (_case, early) => {
    const database = await stored({ idToken: 'id' });
    const storage = await adopting(database, early(database));
    await storage.readAhead();
    expect(await storage.getItem('idToken')).toBe('id');
  });

  it('makes the vault and its key itself where none was there for the start script', async () => {
    const database = `vault-${++databases}`;
    const storage = await adopting(database, readVaultEarly(indexedDB, ['auth.'], database));
    // This read already opens the vault and stores a fresh key, so "first" is sealed under a key
    // that the next page finds.
    expect(await storage.getItem('idToken')).toBeNull();
    await storage.setItem('idToken', 'first');
    const next = new (await freshPage()).WebCryptoSecureStorage('auth.', database);
    expect(await next.getItem('idToken')).toBe('first');
  });
});
