import { describe, expect, it } from 'vitest';
import { BinaryReader } from './BinaryReader';
import { BinaryWriter } from './BinaryWriter';
import type { RecordAdapter } from './RecordAdapter';
import { RecordAdapterRegistry } from './RecordAdapterRegistry';
import { ValueEncodingError } from './ValueEncodingError';

/** The layout written out the slow, obvious way, to hold the fast paths to. */
function expectedString(text: string): number[] {
  const utf8 = [...new TextEncoder().encode(text)];
  const length = new Uint8Array(new Uint32Array([utf8.length]).buffer);
  return [4, ...length, ...utf8];
}

function expectedInt(value: number): number[] {
  return [2, ...new Uint8Array(new BigInt64Array([BigInt(value)]).buffer)];
}

function encode(value: unknown, adapters?: RecordAdapterRegistry): Uint8Array {
  const writer = new BinaryWriter(adapters);
  writer.writeValue(value);
  return writer.toBytes();
}

class Pair {
  constructor(
    readonly left: unknown,
    readonly right: unknown,
  ) {}
}

/** Encodes its right half with a writer of its own, as an adapter nesting values might. */
const pairAdapter: RecordAdapter<Pair> = {
  typeId: 9,
  matches: (value): value is Pair => value instanceof Pair,
  write(writer, pair) {
    writer.writeValue(pair.left);
    const inner = new BinaryWriter();
    inner.writeValue(pair.right);
    writer.writeValue(inner.toBytes().length);
    writer.writeValue(pair.right);
  },
  read(reader) {
    const left = reader.readValue();
    reader.readValue();
    return new Pair(left, reader.readValue());
  },
};

describe('BinaryWriter', () => {
  it.each([
    ['empty', ''],
    ['short ASCII', 'abc'],
    ['ASCII just under the short limit', 'x'.repeat(31)],
    ['long ASCII', 'y'.repeat(500)],
    ['short with accents', 'Ação'],
    ['ASCII then an accent late', `${'a'.repeat(20)}é`],
    ['a surrogate pair', '🎬 film'],
    ['a lone surrogate, written as U+FFFD', 'a\ud800b'],
    ['long mixed', 'Über '.repeat(200)],
  ])('writes %s text as length and UTF-8', (_, text) => {
    const bytes = encode(text);
    expect([...bytes]).toEqual(expectedString(text));
    expect(new BinaryReader(bytes).readValue()).toBe(new TextDecoder().decode(bytes.subarray(5)));
  });

  it.each([
    0,
    1,
    -1,
    255,
    2 ** 32,
    -(2 ** 32),
    2 ** 32 + 1,
    -(2 ** 31) - 1,
    2 ** 53 - 1,
    -(2 ** 53 - 1),
  ])('writes the whole number %d as a 64-bit integer and reads it back', (value) => {
    const bytes = encode(value);
    expect([...bytes]).toEqual(expectedInt(value));
    expect(new BinaryReader(bytes).readValue()).toBe(value);
  });

  it('reads a 64-bit integer beyond the safe range to the nearest number', () => {
    const big = 2n ** 60n + 12345n;
    const bytes = new Uint8Array([2, ...new Uint8Array(new BigInt64Array([-big]).buffer)]);
    expect(new BinaryReader(bytes).readValue()).toBe(Number(-big));
  });

  it('rejects invalid UTF-8 in stored text', () => {
    const bytes = new Uint8Array([4, 2, 0, 0, 0, 0xc3, 0x28]);
    expect(() => new BinaryReader(bytes).readValue()).toThrow(TypeError);
  });

  it('keeps each value intact when writers nest, fail, or write after toBytes', () => {
    const adapters = new RecordAdapterRegistry();
    adapters.register(pairAdapter);
    const value = new Pair('x'.repeat(5000), ['inner', 'é'.repeat(3000)]);
    const nested = encode(value, adapters);
    expect(new BinaryReader(nested, adapters).readValue()).toEqual(value);

    expect(() => encode(['fine', Symbol('no')])).toThrow(ValueEncodingError);
    expect([...encode('after')]).toEqual(expectedString('after'));

    const writer = new BinaryWriter();
    writer.writeValue('one');
    const first = writer.toBytes();
    const other = encode('z'.repeat(100));
    writer.writeValue('two');
    expect([...first]).toEqual(expectedString('one'));
    expect([...writer.toBytes()]).toEqual([...expectedString('one'), ...expectedString('two')]);
    expect([...other]).toEqual(expectedString('z'.repeat(100)));
  });
});
