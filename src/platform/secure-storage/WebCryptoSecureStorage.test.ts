import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type * as SecureStorageModule from './WebCryptoSecureStorage';

/** The module as a new page loads it: nothing of the last page's memory is left. */
async function freshPage(): Promise<typeof SecureStorageModule> {
  vi.resetModules();
  return import('./WebCryptoSecureStorage');
}

let databases = 0;

afterEach(() => vi.restoreAllMocks());

describe('WebCryptoSecureStorage', () => {
  it('reads the key and the values of its scope in one transaction at start-up', async () => {
    const database = `vault-${++databases}`;
    const before = new (await freshPage()).WebCryptoSecureStorage('auth.', database);
    await before.setItem('idToken', 'id');
    await before.setItem('accessToken', 'access');
    await new (await freshPage()).WebCryptoSecureStorage('other.', database).setItem('x', 'y');

    const { WebCryptoSecureStorage } = await freshPage();
    const transactions = vi.spyOn(IDBDatabase.prototype, 'transaction');
    const storage = new WebCryptoSecureStorage('auth.', database);
    await storage.readAhead();
    expect(await storage.getItem('idToken')).toBe('id');
    expect(await storage.getItem('accessToken')).toBe('access');
    expect(await storage.getItem('x')).toBeNull();
    expect(transactions).toHaveBeenCalledTimes(1);
    // Another scope of the same vault is read on its own, once.
    expect(await new WebCryptoSecureStorage('other.', database).getItem('x')).toBe('y');
    expect(transactions).toHaveBeenCalledTimes(2);
  });

  it('keeps a value written while the start-up read is on its way', async () => {
    const database = `vault-${++databases}`;
    await new (await freshPage()).WebCryptoSecureStorage('auth.', database).setItem('k', 'old');
    const { WebCryptoSecureStorage } = await freshPage();
    const storage = new WebCryptoSecureStorage('auth.', database);
    const reading = storage.readAhead();
    await storage.setItem('k', 'new');
    await reading;
    expect(await storage.getItem('k')).toBe('new');
    const next = new (await freshPage()).WebCryptoSecureStorage('auth.', database);
    await next.readAhead();
    expect(await next.getItem('k')).toBe('new');
  });
});
