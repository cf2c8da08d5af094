import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { BinaryReader } from './BinaryReader';
import { BinaryWriter } from './BinaryWriter';
import { storedBytes } from './testing/mutatedBytes';
import { ValueEncodingError } from './ValueEncodingError';

const { value: storableValue } = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constant(null),
    fc.boolean(),
    fc.maxSafeInteger(),
    fc.double().filter((number) => !Number.isInteger(number)),
    fc.string({ unit: 'grapheme', maxLength: 12 }),
    fc.constantFrom('\uFEFFbom', 'ação', '日本'),
    fc.array(tie('value'), { maxLength: 4 }),
    fc
      .uniqueArray(fc.tuple(fc.oneof(fc.string({ maxLength: 4 }), fc.integer()), tie('value')), {
        maxLength: 4,
        selector: ([key]) => key,
      })
      .map((entries) => new Map(entries)),
  ),
}));

function write(value: unknown): Uint8Array {
  const writer = new BinaryWriter();
  writer.writeValue(value);
  return writer.toBytes();
}

const read = (bytes: Uint8Array): unknown => new BinaryReader(bytes).readValue();

/** The errors the reader documents: bytes run out, an unknown tag, text that is not UTF-8. */
const isDocumented = (error: unknown): boolean =>
  error instanceof RangeError || error instanceof ValueEncodingError || error instanceof TypeError;

/** The reader rounds 64-bit integers beyond the safe range, which the writer then refuses. */
function holdsUnsafeInteger(value: unknown): boolean {
  if (typeof value === 'number') return Number.isInteger(value) && !Number.isSafeInteger(value);
  if (Array.isArray(value)) return value.some(holdsUnsafeInteger);
  if (value instanceof Map) return [...value].some((entry) => entry.some(holdsUnsafeInteger));
  return false;
}

// Ten thousand runs are bounded by their count; the time limit only guards a run that hangs, so it
// leaves room for a machine busy with the other test files.
describe('the box store value reader', { timeout: 120_000 }, () => {
  it('reads what the writer wrote back to the same bytes', () => {
    fc.assert(
      fc.property(storableValue, (value) => {
        const bytes = write(value);
        expect(write(read(bytes))).toEqual(bytes);
      }),
      { numRuns: 10_000 },
    );
  });

  it('fails on changed or random bytes only with its documented errors, and what it accepts writes back stably', () => {
    fc.assert(
      fc.property(storedBytes(storableValue.map(write)), (bytes) => {
        let value: unknown;
        try {
          value = read(bytes);
        } catch (error) {
          expect(isDocumented(error), String(error)).toBe(true);
          return;
        }
        if (holdsUnsafeInteger(value)) return;
        const written = write(value);
        expect(write(read(written))).toEqual(written);
      }),
      { numRuns: 10_000 },
    );
  });
});
