/*
 * Runs the box store against an in-memory IndexedDB, which the first import installs as the
 * global. The tests write through one store and read back through the same store, through a second
 * one opened on the same directory, or through raw requests that go past the store, which
 * separates what memory holds from what reached the database. Spies on the IndexedDB prototypes
 * count transactions and reads or make one fail. Later groups cover eviction by age and the
 * takeover of a connection and entries read before the store existed. Databases last for the whole
 * run, so a directory name is reused only where a test wants earlier contents.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BinaryReader } from './BinaryReader';
import { BinaryWriter } from './BinaryWriter';
import { IndexedDbBoxStore } from './IndexedDbBoxStore';
import { type EarlyBoxes, readBoxesEarly } from './readBoxesEarly';
import type { RecordAdapter } from './RecordAdapter';
import { RecordAdapterRegistry } from './RecordAdapterRegistry';
import { ValueEncodingError } from './ValueEncodingError';

class Note {
  constructor(readonly text: string) {}
}

/** Writes one text field; reading fails for the text "poison", as a corrupt record would. */
const noteAdapter: RecordAdapter<Note> = {
  typeId: 5,
  matches: (value): value is Note => value instanceof Note,
  write(writer: BinaryWriter, note: Note) {
    writer.writeValue(note.text);
  },
  read(reader: BinaryReader) {
    const text = reader.readValue();
    // Writing this text succeeds, so a bad record can be planted with an ordinary put. The error
    // thrown here is caught when the box decodes the entry, which then reads as absent.
    if (text === 'poison') throw new TypeError('poisoned note');
    return new Note(text as string);
  },
};

/**
 * Numbers the directories of stores opened without a name, and of later tests that build their own
 * names, so that no such test finds entries left by another.
 */
let directories = 0;
async function openStore(
  directory = `test-${++directories}`,
  now?: () => number,
): Promise<IndexedDbBoxStore> {
  // An omitted clock arrives as undefined, which makes the constructor fall back to Date.now.
  const store = new IndexedDbBoxStore(now);
  await store.init(directory);
  store.registerAdapter(noteAdapter);
  return store;
}

// The spies sit on shared prototypes and on the console. Left in place, they would still count or
// swallow calls in the tests that follow.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('IndexedDbBoxStore', () => {
  it.each([
    ['null', null],
    ['true', true],
    ['false', false],
    ['zero', 0],
    ['a negative whole number', -9_007_199_254_740_991],
    ['a fraction', -12.75],
    ['text with non-ASCII characters', 'Ação 🎬'],
    ['empty text', ''],
    ['a list of mixed values', ['a', 1, null, [true]]],
    [
      'a map',
      new Map<unknown, unknown>([
        ['k', ['v']],
        [2, new Note('n')],
      ]),
    ],
    ['a record', new Note('hello')],
  ])('keeps %s', async (_, value) => {
    const box = await (await openStore()).openBox<unknown>('values');
    await box.put('key', value);
    // Memory holds the encoded bytes and not the value, so even this read, answered without the
    // database, goes through a full encode and decode.
    expect(await box.get('key')).toEqual(value);
  });

  // The box names "a" and "ab" share a prefix, and both boxes live in one object store. The
  // neighbour's key "0" would show up in the results below if a range over "a" reached too far.
  it('reads values and keys in ascending key order, each box on its own', async () => {
    const store = await openStore();
    const box = await store.openBox<string>('a');
    const neighbour = await store.openBox<string>('ab');
    await neighbour.put('0', 'other box');
    await box.putAll(
      new Map([
        ['k2', 'two'],
        ['k10', 'ten'],
        ['k1', 'one'],
      ]),
    );
    await box.put('k1', 'one again');
    // Text keys compare by UTF-16 code units, not as numbers: "k10" sorts before "k2" because "1"
    // is below "2". Writing "k1" a second time replaced its value, so the length stays 3.
    expect(await box.keys()).toEqual(['k1', 'k10', 'k2']);
    expect(await box.values()).toEqual(['one again', 'ten', 'two']);
    expect(await box.length()).toBe(3);
    expect(await box.get('missing')).toBeUndefined();
    expect(await (await store.openBox('empty')).isEmpty()).toBe(true);
    expect(await neighbour.values()).toEqual(['other box']);
    // Answers follow the order asked for, and a key asked for twice is answered twice. "0" is
    // undefined here because it exists only in the neighbour.
    expect(await box.getMany(['k2', 'missing', 'k1', 'k2', '0'])).toEqual([
      'two',
      undefined,
      'one again',
      'two',
      undefined,
    ]);
    expect(await box.getMany([])).toEqual([]);
  });

  it('writes nothing of a batch that holds a value it cannot encode', async () => {
    const box = await (await openStore()).openBox<unknown>('batch');
    // The good entry comes first on purpose: if each value were stored as soon as it was encoded,
    // "x" would already be in the box when the date is refused.
    const batch = new Map<string, unknown>([
      ['good', 'x'],
      ['bad', new Date(0)],
    ]);
    await expect(box.putAll(batch)).rejects.toThrow(ValueEncodingError);
    expect(await box.isEmpty()).toBe(true);
  });

  it('keeps its contents for the next store opened on the same directory', async () => {
    const first = await openStore('persisted');
    await (await first.openBox<Note>('notes')).put('n', new Note('kept'));
    // No flush is awaited before this. The first store's write is still waiting for its timer, and
    // init of the second waits for unsettled flushes of the same database before it opens its
    // connection.
    const second = await openStore('persisted');
    expect(await (await second.openBox<Note>('notes')).get('n')).toEqual(new Note('kept'));
  });

  it('skips an unreadable record and logs it, keeping the rest of the box', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const box = await (await openStore()).openBox<Note>('notes');
    await box.putAll(
      new Map([
        ['1', new Note('first')],
        ['2', new Note('poison')],
        ['3', new Note('third')],
      ]),
    );
    expect(await box.values()).toEqual([new Note('first'), new Note('third')]);
    expect(await box.get('2')).toBeUndefined();
    // One warning comes from values() and one from get("2"). The failed decode is not remembered,
    // so each read of the entry tries again and logs again.
    expect(warn).toHaveBeenCalledTimes(2);
    expect(String(warn.mock.calls[0]?.[0])).toContain('"2" of box "notes"');
    expect(await box.getMany(['3', '2', '1'])).toEqual([
      new Note('third'),
      undefined,
      new Note('first'),
    ]);
  });

  it('skips records of a type id that no adapter is registered for', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await (await (await openStore('unregistered')).openBox<unknown>('b')).put('n', new Note('x'));
    // Built by hand because openStore would register the adapter that this test needs to be
    // missing.
    const bare = new IndexedDbBoxStore();
    await bare.init('unregistered');
    const box = await bare.openBox<unknown>('b');
    expect(await box.get('n')).toBeUndefined();
    expect(await box.values()).toEqual([]);
    // length() counts stored keys without decoding them, so the entry still counts although
    // values() leaves it out.
    expect(await box.length()).toBe(1);
  });

  it('refuses to open a box before init', async () => {
    await expect(new IndexedDbBoxStore().openBox('x')).rejects.toThrow(ReferenceError);
  });

  describe('writes behind a memory mirror', () => {
    /** Counts the write transactions opened on the directory's database from here on. */
    function countWriteTransactions(directory: string): { count: number } {
      const counter = { count: 0 };
      const original = IDBDatabase.prototype.transaction;
      // A plain function is needed here, not an arrow, because `this` has to be the database the
      // call was made on, both for the name check and for passing the call on.
      vi.spyOn(IDBDatabase.prototype, 'transaction').mockImplementation(function (
        this: IDBDatabase,
        ...args: Parameters<IDBDatabase['transaction']>
      ) {
        // The name check leaves out flushes of other stores, since tests that do not wait for
        // their writes may still have some running.
        if (args[1] === 'readwrite' && this.name === `${directory}/boxes`) counter.count++;
        return original.apply(this, args);
      });
      return counter;
    }

    it('shows a write to the very next read, before it is stored', async () => {
      const box = await (await openStore()).openBox<string>('now');
      // The promises are dropped deliberately: put changes memory before it returns, so the reads
      // below must see both values although the flush timer has not fired yet.
      void box.put('k', 'v');
      void box.putAll(new Map([['k2', 'v2']]));
      expect(await box.getMany(['k', 'k2'])).toEqual(['v', 'v2']);
      expect(await box.keys()).toEqual(['k', 'k2']);
    });

    it('stores the writes of one turn in one transaction, in the order given', async () => {
      const store = await openStore('one-turn');
      const box = await store.openBox<number>('many');
      const transactions = countWriteTransactions('one-turn');
      // The first put starts a zero-delay timer, and the others join the same pending batch
      // because the loop never yields. All 1,001 writes, with the second one for "k0", therefore
      // share one transaction.
      for (let i = 0; i < 1_000; i++) void box.put(`k${i}`, i);
      void box.put('k0', -1);
      await store.flush();
      expect(transactions.count).toBe(1);

      const reopened = await openStore('one-turn');
      const values = await (
        await reopened.openBox<number>('many')
      ).getMany(Array.from({ length: 1_000 }, (_, i) => `k${i}`));
      // "k0" was written as 0 and then as -1. Puts within a transaction run in the order they were
      // issued, so -1 is what remains on disk, followed by 1 to 999.
      expect(values).toEqual([-1, ...Array.from({ length: 999 }, (_, i) => i + 1)]);
    });

    it('lets a failed flush reach whoever waits for it, and the next flush start afresh', async () => {
      const store = await openStore();
      const box = await store.openBox<string>('failing');
      // Installed once the store is open, so the one call that fails is the transaction the write
      // batch asks for.
      const spy = vi.spyOn(IDBDatabase.prototype, 'transaction').mockImplementationOnce(() => {
        throw new DOMException('quota exceeded', 'QuotaExceededError');
      });
      await box.put('k', 'v');
      // put settles without waiting for the timer, so flush() is called while the doomed flush is
      // still unsettled and takes over its error. A flush that had failed and settled earlier
      // would not be reported.
      await expect(store.flush()).rejects.toThrow('quota exceeded');
      spy.mockRestore();
      // The failed write had already cleared the pending batch and the scheduled flush, so this
      // put schedules a new one that does not inherit the error.
      await box.put('k2', 'v2');
      await expect(store.flush()).resolves.toBeUndefined();
    });
  });

  describe('reads only what is asked for', () => {
    /** Counts the entry reads made from here on, and whether any read a whole range. */
    function countReads(): { keys: number; ranges: number } {
      const reads = { keys: 0, ranges: 0 };
      // The originals are taken before the spies replace them; otherwise each replacement would
      // call itself without end.
      const { get, getAll } = IDBObjectStore.prototype;
      vi.spyOn(IDBObjectStore.prototype, 'get').mockImplementation(function (
        this: IDBObjectStore,
        key,
      ) {
        reads.keys++;
        return get.call(this, key);
      });
      vi.spyOn(IDBObjectStore.prototype, 'getAll').mockImplementation(function (
        this: IDBObjectStore,
        ...args
      ) {
        reads.ranges++;
        return getAll.apply(this, args);
      });
      return reads;
    }

    it('opens without reading any entry, and reads each key asked for once', async () => {
      const first = await openStore('large');
      const pages = await first.openBox<string>('pages');
      await pages.putAll(new Map(Array.from({ length: 500 }, (_, i) => [`p${i}`, `page ${i}`])));
      await first.flush();

      // Counting starts after the first store has flushed, and a second store does the reading,
      // because the first one knows all 500 pages from having written them.
      const reads = countReads();
      const store = await openStore('large');
      const box = await store.openBox<string>('pages');
      expect(reads).toEqual({ keys: 0, ranges: 0 });
      expect(await box.getMany(['p7', 'p8', 'nothing'])).toEqual(['page 7', 'page 8', undefined]);
      expect(await box.get('p7')).toBe('page 7');
      expect(await box.get('nothing')).toBeUndefined();
      // Three single reads: "p7", "p8" and "nothing". The missing key is remembered as absent, so
      // asking for it again costs no read, just like asking for "p7" again.
      expect(reads).toEqual({ keys: 3, ranges: 0 });
    });

    it('reads whole boxes together when asked, then answers every key from memory', async () => {
      const first = await openStore('whole');
      await (
        await first.openBox<string>('a')
      ).putAll(
        new Map([
          ['a1', 'A1'],
          ['a2', 'A2'],
        ]),
      );
      await (await first.openBox<string>('b')).put('b1', 'B1');
      await (await first.openBox<string>('c')).put('c1', 'C1');
      await first.flush();

      const store = await openStore('whole');
      const transactions = vi.spyOn(IDBDatabase.prototype, 'transaction');
      const reads = countReads();
      await store.readWhole(['a', 'b']);
      // Both boxes are read in a single transaction with one range read each, which gives the two
      // ranges below.
      expect(transactions).toHaveBeenCalledTimes(1);
      expect(reads).toEqual({ keys: 0, ranges: 2 });
      const a = await store.openBox<string>('a');
      const b = await store.openBox<string>('b');
      const c = await store.openBox<string>('c');
      expect(await a.getMany(['a2', 'a1', 'none'])).toEqual(['A2', 'A1', undefined]);
      expect(await b.values()).toEqual(['B1']);
      expect(await b.get('none')).toBeUndefined();
      expect(reads).toEqual({ keys: 0, ranges: 2 });
      // What is written or evicted afterwards is what memory answers.
      await a.put('a3', 'A3');
      await store.flush();
      // "a1" and "a2" carry the earlier flush's time and "a3" a later one, so a bound of 1 removes
      // two entries. Memory must then mark them absent, as this box is no longer read from disk.
      expect(await store.evictOldest({ a: 1 })).toBe(2);
      expect(await a.values()).toEqual(['A3']);
      // A box not named is read as before, key by key.
      expect(await c.get('c1')).toBe('C1');
      // Only single-key reads are compared here, since the eviction also read the write log as a
      // range and so raised the other count.
      expect(reads.keys).toBe(1);
    });

    it('lets no read that was on its way hide a later write', async () => {
      const first = await openStore('overtaken');
      await (await first.openBox<string>('b')).put('k', 'old');
      await first.flush();
      const box = await (await openStore('overtaken')).openBox<string>('b');
      // Left unawaited so that the disk read is under way when the next line writes the same key.
      const reading = box.get('k');
      await box.put('k', 'new');
      // Either answer is valid for a read that overlaps the write. The rule under test is the next
      // one: once the write is made, the older bytes must not replace it in memory.
      expect(['old', 'new']).toContain(await reading);
      expect(await box.get('k')).toBe('new');
      expect(await box.values()).toEqual(['new']);
    });

    it('keeps the bytes of each entry as the encoding writes them', async () => {
      const store = await openStore('bytes');
      await (await store.openBox<Note>('notes')).put('n', new Note('same'));
      await store.flush();
      const registry = new RecordAdapterRegistry();
      registry.register(noteAdapter);
      const writer = new BinaryWriter(registry);
      writer.writeValue(new Note('same'));
      // Read with a raw request, so the comparison is with the bytes on disk. A change in the
      // encoding or in the [box, key] layout would make existing entries unreadable, and this
      // catches the layout and any wrapping of the bytes.
      expect(await rawGet('bytes/boxes', ['notes', 'n'])).toEqual(writer.toBytes());
    });

    it('refuses box names of its own bookkeeping', async () => {
      // Write times are kept in the same object store under names starting with "#", so a box
      // opened under such a name would mix its entries with the log.
      await expect((await openStore()).openBox('#written:content')).rejects.toThrow(RangeError);
    });
  });

  describe('evictOldest', () => {
    // Gives each key its own write time, starting at 1,010 and rising by 10. The store asks the
    // clock when a batch is written, so the flush inside the loop is essential: without it the
    // keys would share one batch and one time.
    async function writtenOneByOne(directory: string, keys: readonly string[]): Promise<void> {
      let clock = 1_000;
      const store = await openStore(directory, () => clock);
      const box = await store.openBox<string>('pages');
      for (const key of keys) {
        clock += 10;
        await box.put(key, `page ${key}`);
        await store.flush();
      }
    }

    it('keeps the entries written last, on disk too, and deletes the rest', async () => {
      // Written in an order unlike key order, so age and not key decides.
      await writtenOneByOne('evict', ['c', 'a', 'e', 'b', 'd']);
      // A new store is needed, because eviction spares whatever was written through the store that
      // runs it.
      const store = await openStore('evict');
      const box = await store.openBox<string>('pages');
      // Brings "c" into memory first, so the later check shows that eviction also overrides a
      // value already read.
      expect(await box.get('c')).toBe('page c');
      // The times are c 1010, a 1020, e 1030, b 1040 and d 1050. A bound of 2 keeps "d" and "b"
      // and deletes the other three.
      expect(await store.evictOldest({ pages: 2 })).toBe(3);
      expect(await box.keys()).toEqual(['b', 'd']);
      expect(await box.get('c')).toBeUndefined();
      expect(await store.evictOldest({ pages: 2 })).toBe(0);

      const reopened = await openStore('evict');
      expect(await (await reopened.openBox<string>('pages')).values()).toEqual([
        'page b',
        'page d',
      ]);
    });

    it('deletes entries of unknown age first and never what was written since it opened', async () => {
      await writtenOneByOne('ages', ['x', 'y']);
      // Put in without a write-log record, so its age is unknown and it sorts as the oldest. The
      // value is not encoded bytes, which does not matter: eviction looks at an entry's key and
      // never at its value.
      await rawPut('ages/boxes', ['pages', 'from an older version'], 'pages');
      const store = await openStore('ages');
      const box = await store.openBox<string>('pages');
      await box.put('fresh-1', 'new');
      await box.put('fresh-2', 'new');
      await store.flush();
      // Newest first, the order is fresh-1, fresh-2, y, x and then the entry without a time. A
      // bound of 1 selects the last four, but "fresh-2" was written by this store and is spared,
      // so three go and the box stays above its bound.
      expect(await store.evictOldest({ pages: 1 })).toBe(3);
      expect(await box.keys()).toEqual(['fresh-1', 'fresh-2']);
    });

    it('trims every box named in one transaction, deleting runs of keys and nothing between', async () => {
      let clock = 1_000;
      const store = await openStore('several', () => clock);
      const a = await store.openBox<string>('a');
      const b = await store.openBox<string>('b');
      // Key order a1 a2 a3 a4 b1 b2; age order a1 a2 a3 b1 a4 b2 in box a and b alike.
      for (const key of ['1', '2', '3', 'b1', '4', 'b2']) {
        clock += 10;
        // Both boxes get the key before the flush, so they share its time and differ only in the
        // bound applied later.
        await a.put(key.startsWith('b') ? key : `a${key}`, key);
        await b.put(key.startsWith('b') ? key : `a${key}`, key);
        await store.flush();
      }
      const reopened = await openStore('several');
      const transactions = vi.spyOn(IDBDatabase.prototype, 'transaction');
      // Box "a" keeps b2 and a4 and loses a1 to a3 as one key range and b1 on its own; a4 lies
      // between the two and must survive. Box "b" keeps b1 as well and loses just the first run.
      expect(await reopened.evictOldest({ a: 2, b: 3 })).toBe(4 + 3);
      expect(transactions).toHaveBeenCalledTimes(1);
      expect(await (await reopened.openBox<string>('a')).keys()).toEqual(['a4', 'b2']);
      expect(await (await reopened.openBox<string>('b')).keys()).toEqual(['a4', 'b1', 'b2']);
      const fresh = await openStore('several');
      expect(await (await fresh.openBox<string>('a')).keys()).toEqual(['a4', 'b2']);
    });

    it('keeps the write log as small as the box when the same keys are written again and again', async () => {
      let clock = 1_000;
      const writer = await openStore('rewritten', () => clock);
      const box = await writer.openBox<string>('pages');
      for (let start = 0; start < 20; start += 1) {
        clock += 10;
        // The key written first in each round is written again last.
        await box.putAll(
          new Map([
            ['b', `b${start}`],
            ['a', `a${start}`],
          ]),
        );
        await writer.flush();
      }
      clock += 10;
      await box.put('b', 'newest');
      await writer.flush();
      // Each flush adds one log record per box: 20 from the rounds and one from the last write of
      // "b".
      expect(await rawCount('rewritten/boxes', '#written:pages')).toBe(21);

      const store = await openStore('rewritten');
      // Two entries are within the bound, so none is deleted, yet the log is still rewritten: its
      // 21 records come down to two distinct last-write times, 1200 for "a" and 1210 for "b".
      expect(await store.evictOldest({ pages: 2 })).toBe(0);
      // One record for the time "a" was last written, one for "b".
      expect(await rawCount('rewritten/boxes', '#written:pages')).toBe(2);
      // The ages are what they were: "a" is the older.
      expect(await (await openStore('rewritten')).evictOldest({ pages: 1 })).toBe(1);
      expect(
        await (await (await openStore('rewritten')).openBox<string>('pages')).values(),
      ).toEqual(['newest']);
    });

    it('leaves boxes within their bound and other boxes alone', async () => {
      const store = await openStore();
      await (await store.openBox<string>('a')).putAll(new Map([['1', 'one']]));
      await (
        await store.openBox<string>('b')
      ).putAll(
        new Map([
          ['1', 'one'],
          ['2', 'two'],
        ]),
      );
      await store.flush();
      // One entry against a bound of 1 leaves nothing to delete, and box "b" is not named in the
      // bounds, so it is not examined.
      expect(await store.evictOldest({ a: 1 })).toBe(0);
      expect(await (await store.openBox<string>('b')).length()).toBe(2);
    });
  });
});

describe('IndexedDbBoxStore, after the start script read its boxes', () => {
  /** Boxes "a" and "b" as a page before this one left them in the database of `directory`. */
  async function stored(directory: string): Promise<void> {
    const before = await openStore(directory);
    await (
      await before.openBox<string>('a')
    ).putAll(
      new Map([
        ['a1', 'A1'],
        ['a2', 'A2'],
      ]),
    );
    await (await before.openBox<string>('b')).put('b1', 'B1');
    await before.flush();
  }

  /** A store that takes over `early`, as the app's takes what the start script left. */
  async function adopting(directory: string, early: EarlyBoxes): Promise<IndexedDbBoxStore> {
    // The clock is passed explicitly only to reach the second parameter. No adapter is registered,
    // as these boxes hold plain text.
    const store = new IndexedDbBoxStore(Date.now, {
      // Hands over the early read only for the database it was made from, compared by full
      // database name and not by directory.
      takeBoxes: (database) => (database === early.database ? early : undefined),
    });
    await store.init(directory);
    return store;
  }

  it('takes its connection and its read: the boxes it read are not read again', async () => {
    await stored('early');
    const early = readBoxesEarly(indexedDB, 'early', ['a', 'b']);
    // Waits for the early read to finish before the spies go in, so its own open and transaction
    // are not counted against the store.
    await early.entries;
    const opens = vi.spyOn(indexedDB, 'open');
    const transactions = vi.spyOn(IDBDatabase.prototype, 'transaction');
    const store = await adopting('early', early);
    await store.readWhole(['a', 'b']);
    const a = await store.openBox<string>('a');
    expect(await a.values()).toEqual(['A1', 'A2']);
    expect(await a.get('none')).toBeUndefined();
    expect(await (await store.openBox<string>('b')).values()).toEqual(['B1']);
    expect(opens).not.toHaveBeenCalled();
    // Checked before the write below, which needs a transaction of its own.
    expect(transactions).not.toHaveBeenCalled();
    // The connection is the store's own now: it writes and reads through it.
    await a.put('a3', 'A3');
    await store.flush();
    expect(await (await (await openStore('early')).openBox<string>('a')).values()).toEqual([
      'A1',
      'A2',
      'A3',
    ]);
  });

  it('keeps what it wrote before reading whole over what the start script read', async () => {
    await stored('early-write');
    const early = readBoxesEarly(indexedDB, 'early-write', ['a', 'b']);
    const store = await adopting('early-write', early);
    const a = await store.openBox<string>('a');
    await a.put('a1', 'newer');
    // The early read supplies "a2" but must not replace "a1": loading a whole box fills in only
    // the keys memory does not know yet.
    await store.readWhole(['a', 'b']);
    expect(await a.values()).toEqual(['newer', 'A2']);
  });

  it.each<[string, (directory: string) => EarlyBoxes]>([
    [
      'the start script could not read them',
      (directory) => ({
        ...readBoxesEarly(indexedDB, directory, ['a', 'b']),
        entries: Promise.resolve(undefined),
      }),
    ],
    [
      'the start script read other boxes',
      (directory) => readBoxesEarly(indexedDB, directory, ['b']),
    ],
    [
      'the start script could not open the database (it failed, or another page blocked it)',
      (directory) => {
        // Stands for an open that gave nothing: with no connection to take, init opens the
        // database itself, and with no entries readWhole goes to disk.
        const failed = Promise.resolve(undefined);
        return {
          database: `${directory}/boxes`,
          connection: { opened: failed, take: () => failed },
          entries: failed,
        };
      },
    ],
  ])('reads the boxes itself when %s', async (_case, early) => {
    const directory = `fallback-${++directories}`;
    // The boxes must be stored before `early` is called on the next line, because some cases start
    // reading the database right then.
    await stored(directory);
    const store = await adopting(directory, early(directory));
    await store.readWhole(['a', 'b']);
    expect(await (await store.openBox<string>('a')).values()).toEqual(['A1', 'A2']);
    expect(await (await store.openBox<string>('b')).values()).toEqual(['B1']);
  });

  it('makes its database itself where none was there for the start script to open', async () => {
    const directory = `first-${++directories}`;
    // Nothing has been stored under this directory, so there is no database yet when the early
    // read starts. The store has to create it, with its object store, during init.
    const early = readBoxesEarly(indexedDB, directory, ['a']);
    const store = await adopting(directory, early);
    await store.readWhole(['a']);
    expect(await (await store.openBox<string>('a')).values()).toEqual([]);
    await (await store.openBox<string>('a')).put('a1', 'first');
    await store.flush();
    expect(await (await (await openStore(directory)).openBox<string>('a')).values()).toEqual([
      'first',
    ]);
  });
});

/**
 * Reads one entry past the store, so neither its memory nor its decoding takes part. Opening
 * without a version uses the existing one, so the database must already have been made by a store.
 */
function rawGet(database: string, key: [string, string]): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(database);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const request = open.result.transaction('entries').objectStore('entries').get(key);
      request.onsuccess = () => {
        open.result.close();
        resolve(request.result);
      };
    };
  });
}

function rawPut(database: string, key: [string, string], value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(database);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const tx = open.result.transaction('entries', 'readwrite');
      tx.objectStore('entries').put(value, key);
      // Resolves when the transaction completes and not when the put succeeds, so the entry is
      // committed before a store opens the database.
      tx.oncomplete = () => {
        open.result.close();
        resolve();
      };
    };
  });
}

/**
 * Counts the keys [box, text] of one box. Arrays compare element by element, a shorter one sorts
 * before its extensions, and an array sorts after any text, so the range from [box] to [box, []]
 * covers every text key of that box and no other box's.
 */
function rawCount(database: string, box: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(database);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const request = open.result
        .transaction('entries')
        .objectStore('entries')
        .count(IDBKeyRange.bound([box], [box, []]));
      request.onsuccess = () => {
        open.result.close();
        resolve(request.result);
      };
    };
  });
}
