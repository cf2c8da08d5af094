/*
 * Checks with generated data that cached records survive writing and reading, and that damaged
 * bytes fail only in known ways. Records of four kinds pass through one registry, whose type ids
 * tell the reader which adapter rebuilds a value. The first property starts from valid records,
 * the second from changed or random bytes.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { BinaryReader } from '../../../platform/box-store/BinaryReader';
import { BinaryWriter } from '../../../platform/box-store/BinaryWriter';
import { RecordAdapterRegistry } from '../../../platform/box-store/RecordAdapterRegistry';
import { storedBytes } from '../../../platform/box-store/testing/mutatedBytes';
import { ValueEncodingError } from '../../../platform/box-store/ValueEncodingError';
import { AuthorHiveModel } from './AuthorHiveModel';
import { AuthorHiveModelAdapter } from './AuthorHiveModelAdapter';
import { CategoryHiveModel } from './CategoryHiveModel';
import { CategoryHiveModelAdapter } from './CategoryHiveModelAdapter';
import { ContentHiveModel } from './ContentHiveModel';
import { ContentHiveModelAdapter } from './ContentHiveModelAdapter';
import { ProfileHiveModel } from './ProfileHiveModel';
import { ProfileHiveModelAdapter } from './ProfileHiveModelAdapter';

/**
 * Writer and reader share this registry, because a record is written with its type id and read
 * back through the adapter registered for that id.
 */
const registry = new RecordAdapterRegistry();
registry.register(new ContentHiveModelAdapter());
registry.register(new CategoryHiveModelAdapter());
registry.register(new AuthorHiveModelAdapter());
registry.register(new ProfileHiveModelAdapter());

/**
 * maxLength counts graphemes, and one grapheme can take several UTF-16 units or UTF-8 bytes, so
 * text length and byte length often differ.
 */
const text = fc.string({ unit: 'grapheme', maxLength: 10 });
/**
 * Absent is undefined rather than null, because a field stored as null reads back as undefined.
 */
const maybe = <T>(arbitrary: fc.Arbitrary<T>) => fc.option(arbitrary, { nil: undefined });
const texts = maybe(fc.array(text, { maxLength: 3 }));

/**
 * The status is arbitrary text here: the record keeps it as plain text, and only toEntity checks
 * that it names a member.
 */
const record: fc.Arbitrary<object> = fc.oneof(
  fc
    .record({
      id: text,
      title: text,
      shortDescription: maybe(text),
      longDescription: maybe(text),
      length: maybe(fc.integer()),
      thumbnail: maybe(text),
      status: text,
      url: maybe(text),
      tags: texts,
      slug: maybe(text),
    })
    .map((fields) => new ContentHiveModel(fields)),
  fc
    .record({
      id: text,
      title: text,
      description: maybe(text),
      thumbnail: maybe(text),
      position: maybe(fc.integer()),
      contentIds: texts,
    })
    .map((fields) => new CategoryHiveModel(fields)),
  fc
    .record({ id: text, name: text, bio: maybe(text), avatar: maybe(text), contentIds: texts })
    .map((fields) => new AuthorHiveModel(fields)),
  fc.tuple(text, text, text).map(([id, name, email]) => new ProfileHiveModel({ id, name, email })),
);

function write(value: unknown): Uint8Array {
  const writer = new BinaryWriter(registry);
  writer.writeValue(value);
  return writer.toBytes();
}

const read = (bytes: Uint8Array): unknown => new BinaryReader(bytes, registry).readValue();

// Ten thousand runs are bounded by their count; the time limit only guards a run that hangs, so it
// leaves room for a machine busy with the other test files.
describe('the cached record adapters', { timeout: 120_000 }, () => {
  it('read what they wrote back to the same bytes', () => {
    fc.assert(
      fc.property(record, (value) => {
        const bytes = write(value);
        expect(read(bytes)).toEqual(value);
        // toEqual treats a missing key and an undefined one alike, so the bytes are compared as
        // well.
        expect(write(read(bytes))).toEqual(bytes);
      }),
      { numRuns: 10_000 },
    );
  });

  it('fail on changed or random bytes only with a bad cast or an encoding error, and what they accept writes back stably', () => {
    fc.assert(
      fc.property(storedBytes(record.map(write)), (bytes) => {
        let value: unknown;
        try {
          value = read(bytes);
        } catch (error) {
          // FieldMap throws TypeError for a wrong value type, and bytes that run out give a
          // RangeError.
          const documented =
            error instanceof TypeError ||
            error instanceof RangeError ||
            error instanceof ValueEncodingError;
          expect(documented, String(error)).toBe(true);
          return;
        }
        let written: Uint8Array;
        try {
          written = write(value);
        } catch (error) {
          // Integers past the safe range read rounded, and the writer refuses them.
          expect(error).toBeInstanceOf(ValueEncodingError);
          return;
        }
        // Compared with the first rewrite, not with the input: accepted bytes may hold unknown or
        // reordered field numbers, and a rewrite drops the former and sorts the latter.
        expect(write(read(written))).toEqual(written);
      }),
      { numRuns: 10_000 },
    );
  });
});
