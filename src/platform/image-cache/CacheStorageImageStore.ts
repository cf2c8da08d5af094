import { openDB, type IDBPDatabase } from 'idb';
import { ImageDownloadError } from './ImageDownloadError';
import type { ImageCacheSettings, ImageCacheStore } from './ImageCacheStore';

interface EntryInfo {
  url: string;
  /** When the body was fetched, ms since the epoch. */
  fetchedAt: number;
  /** Last download or read, for eviction. */
  touched: number;
}

const entriesStore = 'entries';
const byTouched = 'touched';

/**
 * Image bodies in Cache Storage under the settings' key; entry information (fetch time, last
 * use) in a small IndexedDB index of the same name, which applies the stale period and evicts
 * the least recently used entries past the object limit.
 */
export class CacheStorageImageStore implements ImageCacheStore {
  private infoDb: Promise<IDBPDatabase> | undefined;

  constructor(
    private readonly settings: ImageCacheSettings,
    private readonly now: () => number = Date.now,
  ) {}

  async has(url: string): Promise<boolean> {
    const info = await (await this.db()).get(entriesStore, url);
    if (!isEntryInfo(info) || this.isStale(info)) return false;
    return (await (await this.cache()).match(url)) !== undefined;
  }

  async download(url: string): Promise<void> {
    const response = await fetch(url);
    if (!response.ok) throw new ImageDownloadError(url, response.status);
    await (await this.cache()).put(url, response);
    const time = this.now();
    await (await this.db()).put(entriesStore, { url, fetchedAt: time, touched: time });
    await this.evictOverflow();
  }

  async match(url: string): Promise<Blob | undefined> {
    const response = await (await this.cache()).match(url);
    if (response === undefined) return undefined;
    await this.touch(url);
    return response.blob();
  }

  async getObjectUrl(url: string): Promise<string> {
    if (await this.has(url)) {
      const fresh = await this.match(url);
      if (fresh !== undefined) return URL.createObjectURL(fresh);
    }
    try {
      await this.download(url);
    } catch (error) {
      const stale = await this.match(url);
      if (stale === undefined) throw error;
      return URL.createObjectURL(stale);
    }
    const body = await this.match(url);
    if (body === undefined) throw new ImageDownloadError(url, 0);
    return URL.createObjectURL(body);
  }

  private isStale(info: EntryInfo): boolean {
    return this.now() - info.fetchedAt >= this.settings.stalePeriodSeconds * 1000;
  }

  private async touch(url: string): Promise<void> {
    const db = await this.db();
    const tx = db.transaction(entriesStore, 'readwrite');
    const info: unknown = await tx.store.get(url);
    if (isEntryInfo(info)) await tx.store.put({ ...info, touched: this.now() });
    await tx.done;
  }

  private async evictOverflow(): Promise<void> {
    const db = await this.db();
    const tx = db.transaction(entriesStore, 'readwrite');
    let excess = (await tx.store.count()) - this.settings.maxNrOfCacheObjects;
    const evicted: string[] = [];
    let cursor = excess > 0 ? await tx.store.index(byTouched).openCursor() : null;
    while (cursor && excess > 0) {
      evicted.push(cursor.primaryKey as string);
      await cursor.delete();
      excess--;
      cursor = await cursor.continue();
    }
    await tx.done;
    const cache = await this.cache();
    await Promise.all(evicted.map((url) => cache.delete(url)));
  }

  private cache(): Promise<Cache> {
    return caches.open(this.settings.key);
  }

  private db(): Promise<IDBPDatabase> {
    this.infoDb ??= openDB(this.settings.key, 1, {
      upgrade(db) {
        db.createObjectStore(entriesStore, { keyPath: 'url' }).createIndex(byTouched, 'touched');
      },
    });
    return this.infoDb;
  }
}

function isEntryInfo(value: unknown): value is EntryInfo {
  if (typeof value !== 'object' || value === null) return false;
  const info = value as Partial<EntryInfo>;
  return (
    typeof info.url === 'string' &&
    typeof info.fetchedAt === 'number' &&
    typeof info.touched === 'number'
  );
}
