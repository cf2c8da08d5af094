/*
 * Pins the stored byte format of the cached records and their conversion to and from entities. The
 * first group runs every kind through its adapter, with and without a registry, then feeds
 * hand-built bytes to show which damage is refused and which is ignored. The second group checks
 * what a conversion keeps, such as content ids, and what it leaves out, such as a content's
 * categories.
 */
import { describe, expect, it } from 'vitest';
import { AuthorEntity } from '../../../domain/entities/AuthorEntity';
import { CategoryEntity } from '../../../domain/entities/CategoryEntity';
import { ContentEntity } from '../../../domain/entities/ContentEntity';
import { BinaryReader } from '../../../platform/box-store/BinaryReader';
import { BinaryWriter } from '../../../platform/box-store/BinaryWriter';
import type { RecordAdapter } from '../../../platform/box-store/RecordAdapter';
import { RecordAdapterRegistry } from '../../../platform/box-store/RecordAdapterRegistry';
import { AuthorHiveModel } from './AuthorHiveModel';
import { AuthorHiveModelAdapter } from './AuthorHiveModelAdapter';
import { CategoryHiveModel } from './CategoryHiveModel';
import { CategoryHiveModelAdapter } from './CategoryHiveModelAdapter';
import { ContentHiveModel } from './ContentHiveModel';
import { ContentHiveModelAdapter } from './ContentHiveModelAdapter';
import { ProfileHiveModel } from './ProfileHiveModel';
import { ProfileHiveModelAdapter } from './ProfileHiveModelAdapter';

/**
 * Every optional field is set, so the round trip covers each of the ten. The title has letters
 * outside ASCII, which makes its byte length differ from its text length: four letters, six bytes.
 */
const fullContent = new ContentHiveModel({
  id: 'c1',
  title: 'Ação',
  shortDescription: 'short',
  longDescription: '<p>long</p>',
  length: 754,
  thumbnail: 'http://img/c1.jpg',
  status: 'ContentStatus.PUBLISHED',
  url: 'http://media/c1.m3u8',
  tags: ['a', 'b'],
  slug: 'acao',
});
const fullCategory = new CategoryHiveModel({
  id: 'k1',
  title: 'News',
  description: 'd',
  thumbnail: 't',
  position: 3,
  contentIds: ['c1', 'c2'],
});
const fullAuthor = new AuthorHiveModel({
  id: 'a1',
  name: 'Ana',
  bio: 'b',
  avatar: 'http://img/a1.png',
  contentIds: ['c1'],
});
const profile = new ProfileHiveModel({ id: 'p1', name: 'Pat', email: 'pat@example.com' });

interface Kind {
  name: string;
  adapter: RecordAdapter<unknown>;
  record: object;
  /**
   * The number of fields the adapter writes, which is also the first byte of its output.
   */
  fieldCount: number;
}

/**
 * The order matters: the type id test expects 0 to 3 in this sequence.
 */
const kinds: Kind[] = [
  { name: 'content', adapter: new ContentHiveModelAdapter(), record: fullContent, fieldCount: 10 },
  { name: 'category', adapter: new CategoryHiveModelAdapter(), record: fullCategory, fieldCount: 6 },
  { name: 'author', adapter: new AuthorHiveModelAdapter(), record: fullAuthor, fieldCount: 5 },
  { name: 'profile', adapter: new ProfileHiveModelAdapter(), record: profile, fieldCount: 3 },
];

/**
 * Calls the adapter directly, so the result starts with the field count and has no record tag or
 * type id before it.
 */
function write(adapter: RecordAdapter<unknown>, record: unknown): Uint8Array {
  const writer = new BinaryWriter();
  adapter.write(writer, record);
  return writer.toBytes();
}

/** The encoding of one text value: tag 4, uint32 LE byte length, UTF-8. */
function text(value: string): number[] {
  const bytes = [...new TextEncoder().encode(value)];
  // Counts bytes, not characters, as the stored length does.
  const n = bytes.length;
  // For 'c1' this gives 4, 2, 0, 0, 0, 99, 49: the tag, the length 2 with its lowest byte first,
  // then the two letters.
  return [4, n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff, n >>> 24, ...bytes];
}

describe('cached record adapters', () => {
  it.each(kinds)('a $name record reads back with the same fields', ({ adapter, record }) => {
    expect(adapter.read(new BinaryReader(write(adapter, record)))).toEqual(record);
  });

  it.each(kinds)('a $name record round-trips as a value by type id', ({ adapter, record }) => {
    const registry = new RecordAdapterRegistry();
    // All four adapters are registered, so the reader has to choose the right one by the type id
    // in the bytes.
    for (const kind of kinds) registry.register(kind.adapter);
    const writer = new BinaryWriter(registry);
    writer.writeValue(record);
    const bytes = writer.toBytes();
    // As a value, a record has two bytes ahead of its fields: the tag 7 and the type id, so a
    // category starts with 7, 1.
    expect([bytes[0], bytes[1]]).toEqual([7, adapter.typeId]);
    expect(new BinaryReader(bytes, registry).readValue()).toEqual(record);
  });

  it('type ids are 0 to 3 in the order content, category, author, profile', () => {
    expect(kinds.map((kind) => kind.adapter.typeId)).toEqual([0, 1, 2, 3]);
  });

  // Writing absent fields keeps the count constant at ten; each takes two bytes, its number and
  // the null tag 0. In the expected bytes, 2, 0, 3, 0 therefore means that fields 2 and 3 are both
  // null.
  it('a content without optional fields writes all ten fields, the absent ones as null', () => {
    const sparse = new ContentHiveModel({ id: 'c1', title: 'T', status: 'ContentStatus.DRAFT' });
    const bytes = [...write(new ContentHiveModelAdapter(), sparse)];
    expect(bytes).toEqual([
      10,
      ...[0, ...text('c1')],
      ...[1, ...text('T')],
      ...[2, 0, 3, 0, 4, 0, 5, 0],
      ...[6, ...text('ContentStatus.DRAFT')],
      ...[7, 0, 8, 0, 9, 0],
    ]);
    const read = new ContentHiveModelAdapter().read(new BinaryReader(Uint8Array.from(bytes)));
    // Checked one by one because toEqual would not tell a missing key from an undefined one.
    expect(read.tags).toBeUndefined();
    expect(read.length).toBeUndefined();
    expect(read).toEqual(sparse);
  });

  it.each(kinds)('$name bytes cut short fail with "Not enough bytes available."', (kind) => {
    const bytes = write(kind.adapter, kind.record);
    expect(bytes[0]).toBe(kind.fieldCount);
    // The cuts fall after the field count, after the first field number, inside the length of the
    // first text, and one byte before the end.
    for (const cut of [1, 2, 4, bytes.length - 1]) {
      const read = (): unknown => kind.adapter.read(new BinaryReader(bytes.slice(0, cut)));
      expect(read).toThrow(RangeError);
      expect(read).toThrow('Not enough bytes available.');
    }
  });

  // The first case announces two fields and leaves out number 2, the email. The second stores tag
  // 0 for the name. The third stores the id as tag 2 with eight bytes, the number 1.
  it.each([
    ['a missing required field', [2, 0, ...text('p1'), 1, ...text('n')]],
    ['null in a required field', [3, 0, ...text('p1'), 1, 0, 2, ...text('e')]],
    ['a number in a required field', [3, 0, 2, 1, 0, 0, 0, 0, 0, 0, 0, 1, ...text('n'), 2, ...text('e')]],
  ])('%s fails with a type error', (_, bytes) => {
    const read = (): unknown => new ProfileHiveModelAdapter().read(new BinaryReader(Uint8Array.from(bytes)));
    expect(read).toThrow(TypeError);
  });

  // The tags case is a list, tag 5, with a count of 1 and the number 1 as its item; one wrong item
  // is enough to refuse the whole list.
  it.each([
    ['tags holding a number', 8, [5, 1, 0, 0, 0, 2, 1, 0, 0, 0, 0, 0, 0, 0]],
    ['length holding text', 4, text('12')],
  ])('an optional field with %s fails with a type error', (_, field, value) => {
    const bytes = [3, 0, ...text('c'), 1, ...text('t'), 6, ...text('ContentStatus.DRAFT')];
    // The count rises from three to four for the field appended next; left at three, the reader
    // would stop before the bad value and the test would prove nothing.
    bytes[0] = 4;
    bytes.push(field, ...value);
    const read = (): unknown => new ContentHiveModelAdapter().read(new BinaryReader(Uint8Array.from(bytes)));
    expect(read).toThrow(TypeError);
  });

  // Field 9 sits between known fields, so its value must be consumed for the following ones to
  // line up. Nothing remaining at the end shows that all four pairs were read.
  it('unknown field numbers are read and ignored', () => {
    const bytes = [4, 0, ...text('p1'), 9, ...text('extra'), 1, ...text('n'), 2, ...text('e')];
    const reader = new BinaryReader(Uint8Array.from(bytes));
    expect(new ProfileHiveModelAdapter().read(reader)).toEqual(new ProfileHiveModel({ id: 'p1', name: 'n', email: 'e' }));
    expect(reader.remaining).toBe(0);
  });
});

describe('cached record conversions', () => {
  const author = new AuthorEntity('a1', 'Ana', {
    avatar: 'http://img/a1.png',
    contents: [new ContentEntity('c9', 'X', 'DRAFT')],
  });
  const content = new ContentEntity('c1', 'T', 'PUBLISHED', {
    length: 60,
    tags: ['x'],
    authors: [author],
    categories: [new CategoryEntity('k1', 'K')],
  });

  it('a content keeps its status as "ContentStatus." and the member name', () => {
    const record = ContentHiveModel.fromEntity(content);
    expect(record.status).toBe('ContentStatus.PUBLISHED');
    // The authors come from the argument, not from the record, so an empty list stays an empty
    // list rather than turning absent.
    const back = record.toEntity([]);
    expect(back.status).toBe('PUBLISHED');
    expect(back.categories).toBeUndefined();
    expect(back.authors).toEqual([]);
    expect(back.tags).toEqual(['x']);
  });

  it('a status that names no member cannot become an entity', () => {
    // The bare member name lacks the "ContentStatus." prefix, so it matches no member; the record
    // itself accepts it, and only the conversion throws.
    const record = new ContentHiveModel({ id: 'c', title: 't', status: 'PUBLISHED' });
    expect(() => record.toEntity()).toThrow(TypeError);
  });

  it('category and author records keep the ids of their contents, or none', () => {
    const category = new CategoryEntity('k1', 'K', { position: 2, contents: [content] });
    expect(CategoryHiveModel.fromEntity(category).contentIds).toEqual(['c1']);
    // A category without a contents list gives undefined ids, not an empty list, so "not known"
    // stays distinct from "has none".
    expect(CategoryHiveModel.fromEntity(new CategoryEntity('k2', 'K')).contentIds).toBeUndefined();
    expect(AuthorHiveModel.fromEntity(author).contentIds).toEqual(['c9']);
    const cachedAuthor = AuthorHiveModel.fromEntity(author).toEntity();
    // The ids were stored, but toEntity drops them instead of building contents from them.
    expect(cachedAuthor.contents).toBeUndefined();
    expect(cachedAuthor.avatar).toBe('http://img/a1.png');
  });
});
