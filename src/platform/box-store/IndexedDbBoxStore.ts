import { openDB, type IDBPDatabase, type IDBPTransaction, unwrap, wrap } from 'idb';
import type { EarlyStart } from '../early-start/EarlyStart';
import { BinaryReader } from './BinaryReader';
import { BinaryWriter } from './BinaryWriter';
import { boxStoreDatabase } from './boxStoreDatabase';
import type { Box, BoxStore } from './BoxStore';
import type { RecordAdapter } from './RecordAdapter';
import { RecordAdapterRegistry } from './RecordAdapterRegistry';
import { boxRange, type WholeBox, readWholeBoxes } from './readWholeBoxes';

const storeName = boxStoreDatabase.store;

// Every box lives in one object store keyed by [box, key]: boxes then need no schema upgrade
// when they are first opened, and a key range over one box iterates in ascending key order.
type BoxKey = [string, string];

type Write = readonly [BoxKey, Uint8Array];

/** Stands in memory for a key known to have no entry. */
const absent = Symbol('absent');

/**
 * When entries were written, beside the box and apart from the entries' own bytes: one record
 * per flush and box, keyed by the time (ms, zero-padded so keys sort by time) and holding the
 * keys written then. Names starting with "#" are not for boxes.
 */
const writtenAtBox = (box: string): string => `#written:${box}`;
const writeLogKey = (at: number): string =>
  `${String(Math.max(0, Math.floor(at))).padStart(15, '0')}:${Math.random().toString(36).slice(2)}`;
const writeLogTime = (key: string): number => Number(key.slice(0, 15));

/**
 * Flushes not yet settled, by database: a store opened on the same directory reads after them,
 * as a reload does.
 */
const unsettledFlushes = new Map<string, Set<Promise<void>>>();

/**
 * Boxes in IndexedDB; each entry holds the bytes of one encoded value. A box reads from disk
 * only the keys asked for (or all of its keys, when asked for all of its values), once, and
 * keeps them in memory; writes go to memory at once and the writes of one turn of the event
 * loop reach IndexedDB together, in one transaction, in the order they were made.
 */
export class IndexedDbBoxStore implements BoxStore {
  private readonly adapters = new RecordAdapterRegistry();
  private db: IDBPDatabase | undefined;
  private name = '';
  private boxes = new Map<string, BoxEntries>();
  private pending: Write[] = [];
  private nextFlush: Promise<void> | undefined;
  /** Boxes the start script read whole before the app had loaded, until the first `readWhole`. */
  private earlyEntries: Promise<ReadonlyMap<string, WholeBox> | undefined> | undefined;

  /** `early`: where the start script may have opened the database and read boxes already. */
  constructor(
    private readonly now: () => number = Date.now,
    private readonly early: Pick<EarlyStart, 'takeBoxes'> = { takeBoxes: () => undefined },
  ) {}

  async init(directory: string): Promise<void> {
    this.db?.close();
    this.name = boxStoreDatabase.name(directory);
    this.boxes = new Map();
    await Promise.allSettled([...(unsettledFlushes.get(this.name) ?? [])]);
    const early = this.early.takeBoxes(this.name);
    this.earlyEntries = early?.entries;
    const taken = await early?.connection.take();
    this.db =
      taken !== undefined
        ? wrap(taken)
        : await openDB(this.name, boxStoreDatabase.version, {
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
    if (name.startsWith('#')) {
      return Promise.reject(new RangeError(`A box name cannot start with "#": ${name}`));
    }
    return Promise.resolve(new LazyBox<V>(name, this.entriesOf(name), this.adapters));
  }

  /**
   * The start script's read of the same boxes counts as this store's first read of them: what
   * was written or evicted since the store opened still wins over it.
   */
  async readWhole(boxes: readonly string[]): Promise<void> {
    const early = await this.earlyEntries?.catch(() => undefined);
    this.earlyEntries = undefined;
    const read = boxes.every((box) => early?.has(box) === true)
      ? Promise.resolve(early as ReadonlyMap<string, WholeBox>)
      : readWholeBoxes(unwrap(this.database()), boxes);
    await Promise.all(
      boxes.map((box) => this.entriesOf(box).loadWhole(() => read.then((all) => boxIn(all, box)))),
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

  /**
   * Keeps, for each named box, the `keep` entries written most recently and deletes the rest,
   * all boxes in one transaction, so that a start that ends early leaves either every box
   * trimmed or none. Entries written before write times were kept count as the oldest, in key
   * order; entries written since this store was opened are never deleted. The write log is
   * rewritten whenever it names deleted keys or holds records that later writes replaced, so it
   * stays as small as the boxes.
   */
  async evictOldest(bounds: Readonly<Record<string, number>>): Promise<number> {
    const names = Object.keys(bounds);
    const tx = this.database().transaction(storeName, 'readwrite');
    const reads = Promise.all(
      names.map((name) =>
        Promise.all([
          tx.store.getAllKeys(boxRange(name)),
          tx.store.getAllKeys(boxRange(writtenAtBox(name))),
          tx.store.getAll(boxRange(writtenAtBox(name))),
        ]),
      ),
    );
    const [read] = await Promise.all([
      reads.then((boxes) => {
        try {
          return this.trim(tx, names, bounds, boxes);
        } catch (error) {
          // Nothing of a trim that went wrong half-way is kept.
          tx.abort();
          throw error;
        }
      }),
      tx.done,
    ]);
    names.forEach((name, i) => this.entriesOf(name).evicted(read[i] ?? []));
    return read.reduce((total, victims) => total + victims.length, 0);
  }

  /** Issues the deletes and log rewrites of `evictOldest`; returns each box's deleted keys. */
  private trim(
    tx: IDBPTransaction<unknown, [typeof storeName], 'readwrite'>,
    names: readonly string[],
    bounds: Readonly<Record<string, number>>,
    boxes: readonly [IDBValidKey[], IDBValidKey[], unknown[]][],
  ): string[][] {
    // Thousands of deletes: plain requests, not one promise each; the transaction reports them.
    const store = unwrap(tx.store);
    return names.map((name, i) => {
      const [keys, logKeys, logs] = boxes[i] ?? [[], [], []];
      const entries = this.entriesOf(name);
      // The log is in time order, so the last record naming a key holds its last write.
      const writtenAt = new Map<string, number>();
      logKeys.forEach((logKey, n) => {
        const at = writeLogTime((logKey as BoxKey)[1]);
        const written = logs[n];
        if (Array.isArray(written)) for (const key of written) writtenAt.set(String(key), at);
      });
      const stored = keys.map((key) => (key as BoxKey)[1]);
      const newestFirst = stored
        .map((key, order) => ({ key, order, at: writtenAt.get(key) ?? -Infinity }))
        .sort((a, b) => b.at - a.at || a.order - b.order);
      const victims = newestFirst
        .slice(bounds[name] ?? Infinity)
        .map(({ key }) => key)
        .filter((key) => !entries.writtenHere.has(key));
      const gone = new Set(victims);
      for (const [first, last] of runsOf(stored, gone)) {
        store.delete(
          first === last ? [name, first] : IDBKeyRange.bound([name, first], [name, last]),
        );
      }
      // One record per time, naming only the kept keys at their last write.
      const byTime = new Map<number, string[]>();
      for (const [key, at] of writtenAt) {
        if (gone.has(key)) continue;
        const list = byTime.get(at) ?? [];
        list.push(key);
        byTime.set(at, list);
      }
      const namesGone = [...writtenAt.keys()].some((key) => gone.has(key));
      if (namesGone || byTime.size < logKeys.length) {
        store.delete(boxRange(writtenAtBox(name)));
        for (const [at, written] of byTime) {
          store.put(written, [writtenAtBox(name), writeLogKey(at)]);
        }
      }
      return victims;
    });
  }

  private database(): IDBPDatabase {
    if (this.db === undefined) throw new ReferenceError('The box store is used before init.');
    return this.db;
  }

  private entriesOf(name: string): BoxEntries {
    let entries = this.boxes.get(name);
    if (entries === undefined) {
      entries = new BoxEntries(name, {
        readKeys: (keys) => this.readKeys(name, keys),
        readAll: () => this.readAll(name),
        write: (key, bytes) => this.enqueue(name, key, bytes),
      });
      this.boxes.set(name, entries);
    }
    return entries;
  }

  private async readKeys(box: string, keys: readonly string[]): Promise<unknown[]> {
    const tx = this.database().transaction(storeName, 'readonly');
    const values = await Promise.all(keys.map((key) => tx.store.get([box, key])));
    await tx.done;
    return values;
  }

  private async readAll(box: string): Promise<WholeBox> {
    return boxIn(await readWholeBoxes(unwrap(this.database()), [box]), box);
  }

  private enqueue(box: string, key: string, bytes: Uint8Array): void {
    this.pending.push([[box, key], bytes]);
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
    const written = new Map<string, Set<string>>();
    for (const [[box, key]] of batch) {
      const keys = written.get(box) ?? new Set<string>();
      keys.add(key);
      written.set(box, keys);
    }
    const logKey = writeLogKey(this.now());
    const tx = db.transaction(storeName, 'readwrite');
    // IndexedDB runs the puts of one transaction in the order they are made.
    await Promise.all([
      ...batch.map(([key, value]) => tx.store.put(value, key)),
      ...[...written].map(([box, keys]) => tx.store.put([...keys], [writtenAtBox(box), logKey])),
      tx.done,
    ]);
  }
}

/**
 * The runs of consecutive keys (in the box's ascending order) that are all in `chosen`, as
 * [first, last]: a run is deleted as one key range, as nothing else writes inside the
 * transaction that read the keys.
 */
function runsOf(ascending: readonly string[], chosen: ReadonlySet<string>): [string, string][] {
  const runs: [string, string][] = [];
  let run: [string, string] | undefined;
  for (const key of ascending) {
    if (!chosen.has(key)) {
      run = undefined;
    } else if (run === undefined) {
      run = [key, key];
      runs.push(run);
    } else {
      run[1] = key;
    }
  }
  return runs;
}

function boxIn(read: ReadonlyMap<string, WholeBox>, box: string): WholeBox {
  return read.get(box) ?? [[], []];
}

interface BoxDisk {
  readKeys(keys: readonly string[]): Promise<unknown[]>;
  readAll(): Promise<WholeBox>;
  write(key: string, bytes: Uint8Array): void;
}

/**
 * What memory knows of one box: the stored bytes of the keys read or written so far, and
 * whether it knows every key. A read from disk that a write or an eviction overtook does not
 * overwrite what memory learnt meanwhile.
 */
class BoxEntries {
  private readonly known = new Map<string, unknown>();
  /** Keys written since the store was opened; eviction leaves them alone. */
  readonly writtenHere = new Set<string>();
  private changes = 0;
  private whole: Promise<void> | undefined;
  /** Every stored key is known: a key memory does not hold has no entry. */
  private complete = false;

  constructor(
    readonly name: string,
    private readonly disk: BoxDisk,
  ) {}

  async stored(keys: readonly string[]): Promise<unknown[]> {
    if (this.complete) return keys.map((key) => this.known.get(key));
    const missing = [...new Set(keys.filter((key) => !this.known.has(key)))];
    if (missing.length > 0) {
      const changes = this.changes;
      const values = await this.disk.readKeys(missing);
      if (this.changes === changes) {
        missing.forEach((key, i) => {
          if (!this.known.has(key)) this.known.set(key, values[i] ?? absent);
        });
      } else {
        // Overtaken: answer this read from what was found, keep memory as it now stands.
        const found = new Map(missing.map((key, i) => [key, values[i] ?? absent]));
        return keys.map((key) => (this.known.has(key) ? this.known.get(key) : found.get(key)));
      }
    }
    return keys.map((key) => this.known.get(key));
  }

  /** Every stored key of the box, ascending, with its bytes. */
  async all(): Promise<[string, unknown][]> {
    await this.loadWhole();
    return [...this.known]
      .filter(([, stored]) => stored !== absent)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  }

  put(key: string, bytes: Uint8Array): void {
    this.known.set(key, bytes);
    this.writtenHere.add(key);
    this.disk.write(key, bytes);
  }

  evicted(keys: readonly string[]): void {
    this.changes += 1;
    for (const key of keys) this.known.set(key, absent);
  }

  /** Reads every entry once, with `read` (the box's own transaction unless one is given). */
  loadWhole(read: () => Promise<WholeBox> = () => this.disk.readAll()): Promise<void> {
    if (this.whole === undefined) {
      const changes = this.changes;
      this.whole = read().then(([keys, values]) => {
        if (this.changes !== changes) {
          this.whole = undefined;
          return this.loadWhole();
        }
        keys.forEach((key, i) => {
          if (!this.known.has(key)) this.known.set(key, values[i]);
        });
        this.complete = true;
      });
      this.whole.catch(() => (this.whole = undefined));
    }
    return this.whole;
  }
}

class LazyBox<V> implements Box<V> {
  constructor(
    readonly name: string,
    private readonly entries: BoxEntries,
    private readonly adapters: RecordAdapterRegistry,
  ) {}

  async get(key: string): Promise<V | undefined> {
    const [stored] = await this.entries.stored([key]);
    return this.decode(key, stored);
  }

  async getMany(keys: readonly string[]): Promise<(V | undefined)[]> {
    const stored = await this.entries.stored(keys);
    return keys.map((key, i) => this.decode(key, stored[i]));
  }

  put(key: string, value: V): Promise<void> {
    try {
      this.entries.put(key, this.encode(value));
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  putAll(entries: ReadonlyMap<string, V>): Promise<void> {
    try {
      // Encode first so that a value that cannot be written leaves the box untouched.
      const encoded = [...entries].map(([key, value]) => [key, this.encode(value)] as const);
      for (const [key, bytes] of encoded) this.entries.put(key, bytes);
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  async values(): Promise<V[]> {
    const values: V[] = [];
    for (const [key, stored] of await this.entries.all()) {
      const value = this.decode(key, stored);
      if (value !== undefined) values.push(value);
    }
    return values;
  }

  /** IndexedDB's order for text keys: by UTF-16 code units, as the default sort compares. */
  async keys(): Promise<string[]> {
    return (await this.entries.all()).map(([key]) => key);
  }

  async isEmpty(): Promise<boolean> {
    return (await this.length()) === 0;
  }

  async length(): Promise<number> {
    return (await this.entries.all()).length;
  }

  private encode(value: V): Uint8Array {
    const writer = new BinaryWriter(this.adapters);
    writer.writeValue(value);
    return writer.toBytes();
  }

  /** An unreadable entry must not take the box down with it: it reads as absent. */
  private decode(key: string, stored: unknown): V | undefined {
    if (stored === undefined || stored === absent) return undefined;
    try {
      if (!(stored instanceof Uint8Array)) throw new TypeError('The entry holds no bytes.');
      return new BinaryReader(stored, this.adapters).readValue() as V;
    } catch (error) {
      console.warn(`Skipping unreadable entry "${key}" of box "${this.name}": ${String(error)}`);
      return undefined;
    }
  }
}
