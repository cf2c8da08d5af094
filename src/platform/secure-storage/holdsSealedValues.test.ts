/*
 * Checks the count of sealed values against the storage that writes them, with a new in-memory
 * database for each test.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { holdsSealedValues } from './holdsSealedValues';
import { WebCryptoSecureStorage } from './WebCryptoSecureStorage';

let databases = 0;
const fresh = () => `sealed-${++databases}`;

describe('holdsSealedValues', () => {
  it('sees a value of the scope, and none once the scope is cleared', async () => {
    const database = fresh();
    const tokens = new WebCryptoSecureStorage('auth.', database);
    await tokens.setItem('accessToken', 'secret');
    await new WebCryptoSecureStorage('other.', database).setItem('kept', 'value');
    expect(await holdsSealedValues('auth.', database)).toBe(true);
    await tokens.clear();
    expect(await holdsSealedValues('auth.', database)).toBe(false);
    // Clearing deletes only the ids that start with "auth.", so the count for "other." is still 1.
    expect(await holdsSealedValues('other.', database)).toBe(true);
  });

  it('leaves a database that does not exist uncreated, for the secure storage to create', async () => {
    const database = fresh();
    expect(await holdsSealedValues('auth.', database)).toBe(false);
    // A database left behind without stores would already be at version 1, so the storage's
    // upgrade would not run and the write below would find no store.
    expect((await indexedDB.databases()).map((known) => known.name)).not.toContain(database);
    const storage = new WebCryptoSecureStorage('auth.', database);
    await storage.setItem('accessToken', 'secret');
    expect(await storage.getItem('accessToken')).toBe('secret');
  });
});
