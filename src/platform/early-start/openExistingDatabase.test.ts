import 'fake-indexeddb/auto';
import { openDB } from 'idb';
import { describe, expect, it } from 'vitest';
import { openExistingDatabase } from './openExistingDatabase';

let databases = 0;
const fresh = () => `early-${++databases}`;

/** The database as the app makes it, at version 1 with its one store. */
async function made(name: string, version = 1) {
  return openDB(name, version, { upgrade: (db) => void db.createObjectStore('entries') });
}

describe('openExistingDatabase', () => {
  it('opens a database the app made, and hands the connection over', async () => {
    const name = fresh();
    (await made(name)).close();
    const early = openExistingDatabase(indexedDB, name, 1);
    const opened = await early.opened;
    expect(opened?.objectStoreNames.contains('entries')).toBe(true);
    await expect(early.take()).resolves.toBe(opened);
  });

  it('creates no database: the app still makes its own, with its stores', async () => {
    const name = fresh();
    const early = openExistingDatabase(indexedDB, name, 1);
    await expect(early.take()).resolves.toBeUndefined();
    const db = await made(name);
    expect(db.objectStoreNames.contains('entries')).toBe(true);
    db.close();
  });

  it('upgrades nothing: a database of an older version is left to the app', async () => {
    const name = fresh();
    (await made(name)).close();
    await expect(openExistingDatabase(indexedDB, name, 2).take()).resolves.toBeUndefined();
    const db = await openDB(name);
    expect(db.version).toBe(1);
    db.close();
  });

  it('gives up a database another page upgrades, which is then not held up', async () => {
    const name = fresh();
    (await made(name)).close();
    const early = openExistingDatabase(indexedDB, name, 1);
    await early.opened;
    const upgraded = await openDB(name, 2, { upgrade: (db) => void db.createObjectStore('more') });
    expect(upgraded.version).toBe(2);
    await expect(early.take()).resolves.toBeUndefined();
    upgraded.close();
  });

  it('settles at once when its open is blocked, and closes what it gets later', async () => {
    const name = fresh();
    // An older page that keeps its connection open through a version change.
    const older = await made(name);
    const early = openExistingDatabase(indexedDB, name, 2);
    await expect(early.take()).resolves.toBeUndefined();
    older.close();
    // Once it may, the upgrade the early open asked for is refused, not left open.
    const db = await openDB(name);
    expect(db.version).toBe(1);
    db.close();
  });

  it('keeps the connection once taken, through another page asking to upgrade', async () => {
    const name = fresh();
    (await made(name)).close();
    const early = openExistingDatabase(indexedDB, name, 1);
    const taken = await early.take();
    const request = indexedDB.open(name, 2);
    // The upgrade waits for the app's connection, as it waits for any page's.
    await new Promise((resolve) => (request.onblocked = resolve));
    expect(taken?.objectStoreNames.contains('entries')).toBe(true);
    taken?.close();
    await new Promise((resolve) => (request.onsuccess = resolve));
    request.result.close();
  });
});
