import type { RecordAdapter } from './RecordAdapter';

/**
 * A named key/value box. Keys are text; values are anything the store's value encoding
 * holds: null, truth values, numbers, text, lists, maps and records of registered kinds.
 * A stored value that cannot be read back counts as absent.
 */
export interface Box<V> {
  readonly name: string;
  get(key: string): Promise<V | undefined>;
  /** The values of the keys, in their order, read together; undefined where absent. */
  getMany(keys: readonly string[]): Promise<(V | undefined)[]>;
  put(key: string, value: V): Promise<void>;
  /** Writes every entry in one transaction: all of them or none. */
  putAll(entries: ReadonlyMap<string, V>): Promise<void>;
  /** Readable values in ascending key order. */
  values(): Promise<V[]>;
  /** Keys in ascending order. */
  keys(): Promise<string[]>;
  isEmpty(): Promise<boolean>;
  length(): Promise<number>;
}

/** Typed boxes kept on the device, with record kinds registered by type id. */
export interface BoxStore {
  /** Must complete before any box is opened; `directory` scopes the store's data. */
  init(directory: string): Promise<void>;
  registerAdapter<T>(adapter: RecordAdapter<T>): void;
  /** The caller names the value type: the store checks only what its encoding knows. */
  openBox<V>(name: string): Promise<Box<V>>;
  /**
   * Reads every entry of the named boxes into memory at once (one transaction), for a screen
   * that is about to read most of them: later reads of those boxes, of keys present or not,
   * are answered from memory.
   */
  readWhole(boxes: readonly string[]): Promise<void>;
  /**
   * A write is visible to reads at once and reaches storage later; this completes when every
   * write made so far is stored, and rejects when storing them failed.
   */
  flush(): Promise<void>;
  /**
   * Keeps, for each box named, as many entries as its bound, those written most recently, and
   * deletes the others, all boxes at once; resolves with how many were deleted in all.
   */
  evictOldest(bounds: Readonly<Record<string, number>>): Promise<number>;
}
