import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../services/graphql/JsonMap';
import { Author } from './Author';
import { Category } from './Category';
import { Content } from './Content';
import { ContentAuthors } from './ContentAuthors';
import { ContentCategories } from './ContentCategories';
import { CustomSearchableContentConnection } from './CustomSearchableContentConnection';
import { Document } from './Document';
import { Interaction } from './Interaction';
import { ModelProvider } from './ModelProvider';
import { Profile } from './Profile';

interface Decoder {
  readonly name: string;
  readonly fromJson: (json: JsonMap) => { toJson(): JsonMap };
}

const decoders: Decoder[] = [
  { name: 'Author', fromJson: (json) => Author.fromJson(json) },
  { name: 'Category', fromJson: (json) => Category.fromJson(json) },
  { name: 'Content', fromJson: (json) => Content.fromJson(json) },
  { name: 'ContentAuthors', fromJson: (json) => ContentAuthors.fromJson(json) },
  { name: 'ContentCategories', fromJson: (json) => ContentCategories.fromJson(json) },
  {
    name: 'CustomSearchableContentConnection',
    fromJson: (json) => CustomSearchableContentConnection.fromJson(json),
  },
  { name: 'Document', fromJson: (json) => Document.fromJson(json) },
  { name: 'Interaction', fromJson: (json) => Interaction.fromJson(json) },
  { name: 'Profile', fromJson: (json) => Profile.fromJson(json) },
];

// Every field name of every model: a record of one kind often nests records of the others.
const provider = ModelProvider.instance;
const fieldNames = [
  ...new Set(
    [...provider.modelSchemas, ...provider.customTypeSchemas].flatMap((schema) =>
      schema.fields.map((field) => field.name),
    ),
  ),
  'items',
  'serializedData',
  'nextToken',
];

/** Records shaped as the backend and the caches hand them over, with any value in any field. */
const { record } = fc.letrec<{ record: JsonMap; value: unknown }>((tie) => ({
  record: fc.dictionary(fc.constantFrom(...fieldNames), tie('value'), { maxKeys: 8 }),
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.string({ maxLength: 8 }),
    fc.constantFrom('PUBLISHED', 'DRAFT', 'ARCHIVED', '2024-01-02T03:04:05.000Z'),
    fc.integer(),
    fc.double(),
    fc.boolean(),
    fc.constant(null),
    tie('record'),
    fc.array(tie('value'), { maxLength: 3 }),
    fc.record({ items: fc.array(fc.oneof(tie('record'), fc.constant(null)), { maxLength: 3 }) }),
    fc.record({ serializedData: tie('record') }),
  ),
}));

/** Mostly records with a text id, since without one a record is refused outright. */
const input = fc.oneof(
  fc.tuple(record, fc.string({ maxLength: 6 })).map(([json, id]) => ({ ...json, id })),
  record,
);

// Ten thousand runs are bounded by their count; the time limit only guards a run that hangs, so it
// leaves room for a machine busy with the other test files.
describe('the model decoders', { timeout: 120_000 }, () => {
  it.each(decoders)('$name fails only for a record without a text id, and writes back the JSON it reads again', ({ fromJson }) => {
    fc.assert(
      fc.property(input, (json) => {
        let model;
        try {
          model = fromJson(json);
        } catch (error) {
          expect(error).toBeInstanceOf(TypeError);
          expect(String(error)).toMatch(/"id" must be text/);
          return;
        }
        const written = JSON.stringify(model.toJson());
        const again = fromJson(JSON.parse(written) as JsonMap);
        expect(JSON.stringify(again.toJson())).toBe(written);
      }),
      { numRuns: 10_000 },
    );
  });
});
