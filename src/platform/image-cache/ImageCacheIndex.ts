import { openDB, type IDBPDatabase, type IDBPObjectStore } from 'idb';
import type { ImageCacheSettings } from './ImageCacheStore';

export interface ImageEntry {
  readonly url: string;
  /** When the body was fetched, ms since the epoch. */
  readonly fetchedAt: number;
  /** Last download or showing, for eviction. */
  readonly touched: number;
}

interface PendingRead {
  readonly url: string;
  readonly resolve: (entry: ImageEntry | undefined) => void;
  readonly reject: (error: unknown) => void;
}

type EntriesStore = IDBPObjectStore<unknown, ['entries'], 'entries', 'readwrite'>;

const entriesStore = 'entries';
const byTouched = 'touched';
/** "Last used" times are written together, once the views of a screen have shown their images. */
const touchBatchMs = 500;

/**
 * What the image cache knows of its entries, in a small IndexedDB database named after the
 * cache: when each body was fetched (the stale period) and last used (which entries go past the
 * object limit). The page and the service worker both write it; every decision reads it inside
 * the transaction that acts on it, so neither works from a stale copy of the other's writes.
 */
export class ImageCacheIndex {
  private database: Promise<IDBPDatabase> | undefined;
  /** Uses not written yet, with their times. */
  private touched = new Map<string, number>();
  private touchWrite: Promise<void> | undefined;
  private pendingReads: PendingRead[] = [];

  constructor(
    private readonly settings: ImageCacheSettings,
    private readonly now: () => number = Date.now,
  ) {}

  /** Lookups made in the same turn share one transaction. */
  get(url: string): Promise<ImageEntry | undefined> {
    return new Promise((resolve, reject) => {
      if (this.pendingReads.length === 0) queueMicrotask(() => void this.readPending());
      this.pendingReads.push({ url, resolve, reject });
    });
  }

  /** Opens the database ahead of the first lookup. */
  async open(): Promise<void> {
    await this.db();
  }

  isFresh(entry: ImageEntry): boolean {
    return this.now() - entry.fetchedAt < this.settings.stalePeriodSeconds * 1000;
  }

  /**
   * Notes a body just stored and, in the same transaction, drops the least recently used
   * entries past the object limit; answers the addresses dropped, whose bodies the caller removes.
   */
  async recordFetched(url: string): Promise<string[]> {
    const time = this.now();
    const tx = (await this.db()).transaction(entriesStore, 'readwrite');
    // Uses still waiting for their batch count here, or an image just shown could go first.
    await this.putTouched(tx.store, this.takeTouched());
    const entry: ImageEntry = { url, fetchedAt: time, touched: time };
    await tx.store.put(entry);
    let excess = (await tx.store.count()) - this.settings.maxNrOfCacheObjects;
    const evicted: string[] = [];
    let cursor = excess > 0 ? await tx.store.index(byTouched).openCursor() : null;
    while (cursor !== null && excess > 0) {
      const old: unknown = cursor.value;
      if (isImageEntry(old) && old.url !== url) {
        evicted.push(old.url);
        await cursor.delete();
        excess--;
      }
      cursor = await cursor.continue();
    }
    await tx.done;
    return evicted;
  }

  /**
   * Marks an entry used now; written with the others of the next half second. Settles once
   * written (never rejects), for a worker that must stay alive until then.
   */
  touch(url: string): Promise<void> {
    this.touched.set(url, this.now());
    this.touchWrite ??= new Promise<void>((resolve) => setTimeout(resolve, touchBatchMs)).then(() =>
      this.writeTouched(),
    );
    return this.touchWrite;
  }

  private async readPending(): Promise<void> {
    const reads = this.pendingReads;
    this.pendingReads = [];
    try {
      const tx = (await this.db()).transaction(entriesStore, 'readonly');
      const found: unknown[] = await Promise.all(reads.map(({ url }) => tx.store.get(url)));
      reads.forEach(({ resolve }, i) => {
        const entry = found[i];
        resolve(isImageEntry(entry) ? entry : undefined);
      });
    } catch (error) {
      for (const { reject } of reads) reject(error);
    }
  }

  private takeTouched(): Map<string, number> {
    const touched = this.touched;
    this.touched = new Map();
    return touched;
  }

  private async writeTouched(): Promise<void> {
    this.touchWrite = undefined;
    const touched = this.takeTouched();
    if (touched.size === 0) return;
    try {
      const tx = (await this.db()).transaction(entriesStore, 'readwrite');
      await Promise.all([this.putTouched(tx.store, touched), tx.done]);
    } catch (error) {
      // Only which entries a full cache drops first depends on it.
      console.warn(`Recording when images were last used failed: ${String(error)}`);
    }
  }

  private async putTouched(store: EntriesStore, touched: Map<string, number>): Promise<void> {
    await Promise.all(
      [...touched].map(async ([url, time]) => {
        const entry: unknown = await store.get(url);
        if (isImageEntry(entry) && entry.touched < time)
          await store.put({ ...entry, touched: time });
      }),
    );
  }

  private db(): Promise<IDBPDatabase> {
    this.database ??= openDB(this.settings.key, 1, {
      upgrade(db) {
        db.createObjectStore(entriesStore, { keyPath: 'url' }).createIndex(byTouched, 'touched');
      },
    });
    return this.database;
  }
}

function isImageEntry(value: unknown): value is ImageEntry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Partial<ImageEntry>;
  return (
    typeof entry.url === 'string' &&
    typeof entry.fetchedAt === 'number' &&
    typeof entry.touched === 'number'
  );
}
