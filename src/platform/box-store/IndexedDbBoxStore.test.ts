import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BinaryReader } from './BinaryReader';
import type { BinaryWriter } from './BinaryWriter';
import { IndexedDbBoxStore } from './IndexedDbBoxStore';
import type { RecordAdapter } from './RecordAdapter';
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
    if (text === 'poison') throw new TypeError('poisoned note');
    return new Note(text as string);
  },
};

let directories = 0;
async function openStore(directory = `test-${++directories}`): Promise<IndexedDbBoxStore> {
  const store = new IndexedDbBoxStore();
  await store.init(directory);
  store.registerAdapter(noteAdapter);
  return store;
}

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
    expect(await box.get('key')).toEqual(value);
  });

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
    expect(await box.keys()).toEqual(['k1', 'k10', 'k2']);
    expect(await box.values()).toEqual(['one again', 'ten', 'two']);
    expect(await box.length()).toBe(3);
    expect(await box.get('missing')).toBeUndefined();
    expect(await (await store.openBox('empty')).isEmpty()).toBe(true);
    expect(await neighbour.values()).toEqual(['other box']);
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
    const bare = new IndexedDbBoxStore();
    await bare.init('unregistered');
    const box = await bare.openBox<unknown>('b');
    expect(await box.get('n')).toBeUndefined();
    expect(await box.values()).toEqual([]);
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
      vi.spyOn(IDBDatabase.prototype, 'transaction').mockImplementation(function (
        this: IDBDatabase,
        ...args: Parameters<IDBDatabase['transaction']>
      ) {
        if (args[1] === 'readwrite' && this.name === `${directory}/boxes`) counter.count++;
        return original.apply(this, args);
      });
      return counter;
    }

    it('shows a write to the very next read, before it is stored', async () => {
      const box = await (await openStore()).openBox<string>('now');
      void box.put('k', 'v');
      void box.putAll(new Map([['k2', 'v2']]));
      expect(await box.getMany(['k', 'k2'])).toEqual(['v', 'v2']);
      expect(await box.keys()).toEqual(['k', 'k2']);
    });

    it('stores the writes of one turn in one transaction, in the order given', async () => {
      const store = await openStore('one-turn');
      const box = await store.openBox<number>('many');
      const transactions = countWriteTransactions('one-turn');
      for (let i = 0; i < 1_000; i++) void box.put(`k${i}`, i);
      void box.put('k0', -1);
      await store.flush();
      expect(transactions.count).toBe(1);

      const reopened = await openStore('one-turn');
      const values = await (
        await reopened.openBox<number>('many')
      ).getMany(Array.from({ length: 1_000 }, (_, i) => `k${i}`));
      expect(values).toEqual([-1, ...Array.from({ length: 999 }, (_, i) => i + 1)]);
    });

    it('lets a failed flush reach whoever waits for it, and the next flush start afresh', async () => {
      const store = await openStore();
      const box = await store.openBox<string>('failing');
      const spy = vi.spyOn(IDBDatabase.prototype, 'transaction').mockImplementationOnce(() => {
        throw new DOMException('quota exceeded', 'QuotaExceededError');
      });
      await box.put('k', 'v');
      await expect(store.flush()).rejects.toThrow('quota exceeded');
      spy.mockRestore();
      await box.put('k2', 'v2');
      await expect(store.flush()).resolves.toBeUndefined();
    });
  });
});
