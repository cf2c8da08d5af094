import { openDB, type IDBPDatabase } from 'idb';
import { BinaryReader } from './BinaryReader';
import { BinaryWriter } from './BinaryWriter';
import type { Box, BoxStore } from './BoxStore';
import type { RecordAdapter } from './RecordAdapter';
import { RecordAdapterRegistry } from './RecordAdapterRegistry';

const storeName = 'entries';

// Every box lives in one object store keyed by [box, key]: boxes then need no schema upgrade
// when they are first opened, and a key range over one box iterates in ascending key order.
type BoxKey = [string, string];

/** Each box's stored values by key, as IndexedDB holds them once the writes are flushed. */
type Mirror = Map<string, Map<string, unknown>>;

type Write = readonly [BoxKey, Uint8Array];

/**
 * Flushes not yet settled, by database: a store opened on the same directory reads after them,
 * as a reload does.
 */
const unsettledFlushes = new Map<string, Set<Promise<void>>>();

/**
 * Boxes in IndexedDB; each entry holds the bytes of one encoded value. Reads and writes go to
 * a memory mirror of every box, loaded at `init`; the writes of one turn of the event loop reach
 * IndexedDB together, in one transaction, in the order they were made.
 */
export class IndexedDbBoxStore implements BoxStore {
  private readonly adapters = new RecordAdapterRegistry();
  private db: IDBPDatabase | undefined;
  private name = '';
  private mirror: Mirror = new Map();
  private pending: Write[] = [];
  private nextFlush: Promise<void> | undefined;

  async init(directory: string): Promise<void> {
    this.db?.close();
    this.name = `${directory}/boxes`;
    await Promise.allSettled([...(unsettledFlushes.get(this.name) ?? [])]);
    this.db = await openDB(this.name, 1, {
      upgrade(db) {
        db.createObjectStore(storeName);
      },
    });
    this.mirror = await load(this.db);
  }

  registerAdapter<T>(adapter: RecordAdapter<T>): void {
    this.adapters.register(adapter);
  }

  openBox<V>(name: string): Promise<Box<V>> {
    if (this.db === undefined) {
      return Promise.reject(new ReferenceError('The box store is opened before init.'));
    }
    let entries = this.mirror.get(name);
    if (entries === undefined) {
      entries = new Map();
      this.mirror.set(name, entries);
    }
    return Promise.resolve(
      new MirroredBox<V>(name, entries, this.adapters, (writes) => this.enqueue(writes)),
    );
  }

  /**
   * Completes when every write made so far is in IndexedDB. Rejects with the error of a flush
   * that held any of them and failed, so a save that calls it after its last write fails with
   * its own writes. A flush that failed and settled before the call is not reported again.
   */
  flush(): Promise<void> {
    const waiting = [...(unsettledFlushes.get(this.name) ?? [])];
    return Promise.all(waiting).then(() => undefined);
  }

  private enqueue(writes: readonly Write[]): void {
    this.pending.push(...writes);
    if (this.nextFlush !== undefined) return;
    const flushes = unsettledFlushes.get(this.name) ?? new Set<Promise<void>>();
    unsettledFlushes.set(this.name, flushes);
    const flush = new Promise<void>((resolve) => setTimeout(resolve, 0)).then(() => this.write());
    this.nextFlush = flush;
    flushes.add(flush);
    flush.then(
      () => flushes.delete(flush),
      () => flushes.delete(flush),
    );
  }

  private async write(): Promise<void> {
    const batch = this.pending;
    this.pending = [];
    this.nextFlush = undefined;
    const db = this.db;
    if (db === undefined || batch.length === 0) return;
    const tx = db.transaction(storeName, 'readwrite');
    // IndexedDB runs the puts of one transaction in the order they are made.
    await Promise.all([...batch.map(([key, bytes]) => tx.store.put(bytes, key)), tx.done]);
  }
}

async function load(db: IDBPDatabase): Promise<Mirror> {
  const tx = db.transaction(storeName, 'readonly');
  const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll(), tx.done]);
  const mirror: Mirror = new Map();
  keys.forEach((key, i) => {
    const [box, entry] = key as BoxKey;
    let entries = mirror.get(box);
    if (entries === undefined) {
      entries = new Map();
      mirror.set(box, entries);
    }
    entries.set(entry, values[i]);
  });
  return mirror;
}

class MirroredBox<V> implements Box<V> {
  constructor(
    readonly name: string,
    private readonly entries: Map<string, unknown>,
    private readonly adapters: RecordAdapterRegistry,
    private readonly enqueue: (writes: readonly Write[]) => void,
  ) {}

  get(key: string): Promise<V | undefined> {
    return Promise.resolve(this.read(key));
  }

  getMany(keys: readonly string[]): Promise<(V | undefined)[]> {
    return Promise.resolve(keys.map((key) => this.read(key)));
  }

  put(key: string, value: V): Promise<void> {
    try {
      const bytes = this.encode(value);
      this.entries.set(key, bytes);
      this.enqueue([[[this.name, key], bytes]]);
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  putAll(entries: ReadonlyMap<string, V>): Promise<void> {
    try {
      // Encode first so that a value that cannot be written leaves the box untouched.
      const encoded = [...entries].map(([key, value]) => [key, this.encode(value)] as const);
      for (const [key, bytes] of encoded) this.entries.set(key, bytes);
      this.enqueue(encoded.map(([key, bytes]) => [[this.name, key], bytes]));
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  values(): Promise<V[]> {
    const values: V[] = [];
    for (const key of this.sortedKeys()) {
      const value = this.read(key);
      if (value !== undefined) values.push(value);
    }
    return Promise.resolve(values);
  }

  keys(): Promise<string[]> {
    return Promise.resolve(this.sortedKeys());
  }

  isEmpty(): Promise<boolean> {
    return Promise.resolve(this.entries.size === 0);
  }

  length(): Promise<number> {
    return Promise.resolve(this.entries.size);
  }

  /** IndexedDB's order for text keys: by UTF-16 code units, as the default sort compares. */
  private sortedKeys(): string[] {
    return [...this.entries.keys()].sort();
  }

  private read(key: string): V | undefined {
    if (!this.entries.has(key)) return undefined;
    return this.decode(key, this.entries.get(key));
  }

  private encode(value: V): Uint8Array {
    const writer = new BinaryWriter(this.adapters);
    writer.writeValue(value);
    return writer.toBytes();
  }

  /** An unreadable entry must not take the box down with it: it reads as absent. */
  private decode(key: string, stored: unknown): V | undefined {
    try {
      if (!(stored instanceof Uint8Array)) throw new TypeError('The entry holds no bytes.');
      return new BinaryReader(stored, this.adapters).readValue() as V;
    } catch (error) {
      console.warn(`Skipping unreadable entry "${key}" of box "${this.name}": ${String(error)}`);
      return undefined;
    }
  }
}
