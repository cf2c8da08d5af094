/**
 * The models' tables and the indexes the resolvers query, shared by the stack and the
 * functions (which must not pull in the CDK).
 */
export type ModelName =
  | 'Category'
  | 'Content'
  | 'Author'
  | 'ContentCategories'
  | 'ContentAuthors'
  | 'Interaction'
  | 'Profile'
  | 'Document';

interface IndexSpec {
  readonly name: string;
  readonly partition: string;
  readonly sort: string;
}

interface TableSpec {
  readonly key: string;
  readonly indexes: readonly IndexSpec[];
  /** Changes the search index is fed from. */
  readonly searched?: true;
}

/**
 * Every list is read from an index whose sort key is the list's order: a text that sorts as the
 * order's fields, ending in the record's id so that equal values still page without repeats or
 * gaps. The liked and played indexes are sparse: an interaction carries `likedRank` /
 * `playedRank` only while the flag is true.
 */
export const modelTables: Record<ModelName, TableSpec> = {
  Category: { key: 'id', indexes: [], searched: true },
  Content: { key: 'id', indexes: [], searched: true },
  Author: { key: 'id', indexes: [], searched: true },
  ContentCategories: {
    key: 'id',
    indexes: [{ name: 'byCategory', partition: 'categoryId', sort: 'rank' }],
  },
  ContentAuthors: {
    key: 'id',
    indexes: [{ name: 'byAuthor', partition: 'authorId', sort: 'rank' }],
    searched: true,
  },
  // Keyed by `p#<profile>#<content>` for the record itself, so the key allows one per pair, and
  // `i#<id>` for the item that finds a record by its id.
  Interaction: {
    key: 'pk',
    indexes: [
      { name: 'byProfile', partition: 'interactionProfileId', sort: 'updatedRank' },
      { name: 'byProfileLiked', partition: 'interactionProfileId', sort: 'likedRank' },
      { name: 'byProfilePlayed', partition: 'interactionProfileId', sort: 'playedRank' },
    ],
  },
  Profile: { key: 'id', indexes: [] },
  Document: { key: 'id', indexes: [] },
};

export const modelNames = Object.keys(modelTables) as ModelName[];

/** Table names are fixed from a prefix, so the seed script can find them without AWS calls. */
export const tableName = (prefix: string, model: ModelName): string => `${prefix}-${model}`;

/** A sort key that orders by a whole number (negative ones too), then by id. */
export const numberRank = (value: number, id: string): string =>
  `${String(Math.trunc(value) + 1e12).padStart(14, '0')}#${id}`;

/** A sort key that orders by a timestamp or other text, then by id. */
export const textRank = (value: string, id: string): string => `${value}#${id}`;
