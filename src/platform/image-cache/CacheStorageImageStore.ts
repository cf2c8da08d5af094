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

interface Fetched {
  readonly body: Blob;
  /** Settles once the body and its entry are in the cache. */
  readonly stored: Promise<void>;
}

const entriesStore = 'entries';
const byTouched = 'touched';

/** "Last used" times are written together, once the views of a screen have read their images. */
const touchBatchMs = 500;

/**
 * Image bodies in Cache Storage under the settings' key; entry information (fetch time, last
 * use) in a small IndexedDB index of the same name, which applies the stale period and evicts
 * the least recently used entries past the object limit. The index is read once into memory;
 * its changes are written through, the "last used" times in batches.
 */
export class CacheStorageImageStore implements ImageCacheStore {
  private infoDb: Promise<IDBPDatabase> | undefined;
  private known: Promise<Map<string, EntryInfo>> | undefined;
  private readonly touched = new Set<string>();
  private readonly fetches = new Map<string, Promise<Fetched>>();
  private touchTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly settings: ImageCacheSettings,
    private readonly now: () => number = Date.now,
  ) {}

  /** Starts reading the entry index, so that the first image does not wait for it. */
  prepare(): void {
    this.entries().catch(() => undefined);
  }

  async has(url: string): Promise<boolean> {
    const info = (await this.entries()).get(url);
    if (info === undefined || this.isStale(info)) return false;
    return (await (await this.cache()).match(url)) !== undefined;
  }

  async download(url: string): Promise<void> {
    await (
      await this.fetchOnce(url)
    ).stored;
  }

  async match(url: string): Promise<Blob | undefined> {
    const response = await (await this.cache()).match(url);
    if (response === undefined) return undefined;
    await this.touch(url);
    return response.blob();
  }

  async getObjectUrl(url: string): Promise<string> {
    const info = (await this.entries()).get(url);
    const cached = await (await this.cache()).match(url);
    if (cached !== undefined && info !== undefined && !this.isStale(info)) {
      await this.touch(url);
      return URL.createObjectURL(await cached.blob());
    }
    try {
      const { body, stored } = await this.fetchOnce(url);
      // The view needs the bytes, not the cache entry: it shows them while they are stored.
      stored.catch((error: unknown) => console.warn(`Caching ${url} failed: ${String(error)}`));
      return URL.createObjectURL(body);
    } catch (error) {
      if (cached === undefined) throw error;
      await this.touch(url);
      return URL.createObjectURL(await cached.blob());
    }
  }

  /** One request per address at a time, shared by pre-caching and the views. */
  private fetchOnce(url: string): Promise<Fetched> {
    let running = this.fetches.get(url);
    if (running === undefined) {
      running = this.fetchAndStore(url);
      this.fetches.set(url, running);
      const done = () => this.fetches.delete(url);
      running.then(({ stored }) => stored.then(done, done), done);
    }
    return running;
  }

  private async fetchAndStore(url: string): Promise<Fetched> {
    const response = await fetch(url);
    if (!response.ok) throw new ImageDownloadError(url, response.status);
    const body = await response.clone().blob();
    return { body, stored: this.store(url, response) };
  }

  private async store(url: string, response: Response): Promise<void> {
    await (await this.cache()).put(url, response);
    const time = this.now();
    const info: EntryInfo = { url, fetchedAt: time, touched: time };
    (await this.entries()).set(url, info);
    await (await this.db()).put(entriesStore, info);
    await this.evictOverflow();
  }

  private isStale(info: EntryInfo): boolean {
    return this.now() - info.fetchedAt >= this.settings.stalePeriodSeconds * 1000;
  }

  private async touch(url: string): Promise<void> {
    const info = (await this.entries()).get(url);
    if (info === undefined) return;
    info.touched = this.now();
    this.touched.add(url);
    this.touchTimer ??= setTimeout(() => void this.writeTouched(), touchBatchMs);
  }

  private async writeTouched(): Promise<void> {
    this.touchTimer = undefined;
    const urls = [...this.touched];
    this.touched.clear();
    try {
      const known = await this.entries();
      const tx = (await this.db()).transaction(entriesStore, 'readwrite');
      const puts = urls.flatMap((url) => {
        const info = known.get(url);
        return info === undefined ? [] : [tx.store.put({ ...info })];
      });
      await Promise.all([...puts, tx.done]);
    } catch (error) {
      // Only the eviction order of a later start depends on it.
      console.warn(`Recording when images were last used failed: ${String(error)}`);
    }
  }

  private async evictOverflow(): Promise<void> {
    const known = await this.entries();
    const excess = known.size - this.settings.maxNrOfCacheObjects;
    if (excess <= 0) return;
    const evicted = [...known.values()]
      .sort((a, b) => a.touched - b.touched)
      .slice(0, excess)
      .map((info) => info.url);
    for (const url of evicted) known.delete(url);
    const tx = (await this.db()).transaction(entriesStore, 'readwrite');
    await Promise.all([...evicted.map((url) => tx.store.delete(url)), tx.done]);
    const cache = await this.cache();
    await Promise.all(evicted.map((url) => cache.delete(url)));
  }

  private entries(): Promise<Map<string, EntryInfo>> {
    this.known ??= (async () => {
      const stored: unknown[] = await (await this.db()).getAll(entriesStore);
      return new Map(stored.filter(isEntryInfo).map((info) => [info.url, { ...info }]));
    })();
    return this.known;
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
