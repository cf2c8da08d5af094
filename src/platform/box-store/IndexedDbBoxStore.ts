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

/** Boxes in IndexedDB; each entry holds the bytes of one encoded value. */
export class IndexedDbBoxStore implements BoxStore {
  private readonly adapters = new RecordAdapterRegistry();
  private db: IDBPDatabase | undefined;

  async init(directory: string): Promise<void> {
    this.db?.close();
    this.db = await openDB(`${directory}/boxes`, 1, {
      upgrade(db) {
        db.createObjectStore(storeName);
      },
    });
  }

  registerAdapter<T>(adapter: RecordAdapter<T>): void {
    this.adapters.register(adapter);
  }

  openBox<V>(name: string): Promise<Box<V>> {
    if (this.db === undefined) {
      return Promise.reject(new ReferenceError('The box store is opened before init.'));
    }
    return Promise.resolve(new IndexedDbBox<V>(this.db, name, this.adapters));
  }
}

class IndexedDbBox<V> implements Box<V> {
  private readonly range: IDBKeyRange;

  constructor(
    private readonly db: IDBPDatabase,
    readonly name: string,
    private readonly adapters: RecordAdapterRegistry,
  ) {
    // Arrays sort after every string, so [name, []] bounds all text keys of this box.
    this.range = IDBKeyRange.bound([name, ''], [name, []]);
  }

  async get(key: string): Promise<V | undefined> {
    const stored: unknown = await this.db.get(storeName, this.keyOf(key));
    return stored === undefined ? undefined : this.decode(key, stored);
  }

  async getMany(keys: readonly string[]): Promise<(V | undefined)[]> {
    if (keys.length === 0) return [];
    // One transaction for the lot: each transaction of its own costs far more than the read.
    const tx = this.db.transaction(storeName, 'readonly');
    const [stored] = await Promise.all([
      Promise.all(keys.map((key) => tx.store.get(this.keyOf(key)))),
      tx.done,
    ]);
    return stored.map((value: unknown, i) =>
      value === undefined ? undefined : this.decode(keys[i] ?? '', value),
    );
  }

  async put(key: string, value: V): Promise<void> {
    await this.db.put(storeName, this.encode(value), this.keyOf(key));
  }

  async putAll(entries: ReadonlyMap<string, V>): Promise<void> {
    // Encode first so that a value that cannot be written leaves the box untouched.
    const encoded = [...entries].map(
      ([key, value]) => [this.keyOf(key), this.encode(value)] as const,
    );
    const tx = this.db.transaction(storeName, 'readwrite');
    const puts = encoded.map(([key, bytes]) => tx.store.put(bytes, key));
    await Promise.all([...puts, tx.done]);
  }

  async values(): Promise<V[]> {
    // Two bulk reads instead of a cursor step per entry; the keys name unreadable entries.
    const tx = this.db.transaction(storeName, 'readonly');
    const [keys, stored] = await Promise.all([
      tx.store.getAllKeys(this.range),
      tx.store.getAll(this.range),
      tx.done,
    ]);
    const values: V[] = [];
    stored.forEach((value: unknown, i) => {
      const decoded = this.decode((keys[i] as BoxKey | undefined)?.[1] ?? '', value);
      if (decoded !== undefined) values.push(decoded);
    });
    return values;
  }

  async keys(): Promise<string[]> {
    const keys = await this.db.getAllKeys(storeName, this.range);
    return keys.map((key) => (key as BoxKey)[1]);
  }

  async isEmpty(): Promise<boolean> {
    return (await this.length()) === 0;
  }

  length(): Promise<number> {
    return this.db.count(storeName, this.range);
  }

  private keyOf(key: string): BoxKey {
    return [this.name, key];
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
