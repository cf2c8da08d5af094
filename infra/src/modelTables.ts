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
  readonly sort?: { readonly name: string; readonly type: 'S' | 'N' };
}

const S = 'S';
const N = 'N';

/**
 * The indexes the resolvers query. `like` and `play` indexes are sparse: an interaction carries
 * `likedAt` / `playedAt` only while the flag is true, so each index lists exactly the
 * favorites or the continue-watching rows of a profile, newest first.
 */
export const modelIndexes: Record<ModelName, readonly IndexSpec[]> = {
  Category: [{ name: 'byUpdatedAt', partition: 'typename', sort: { name: 'updatedAt', type: S } }],
  Content: [{ name: 'byUpdatedAt', partition: 'typename', sort: { name: 'updatedAt', type: S } }],
  Author: [],
  ContentCategories: [
    { name: 'byCategory', partition: 'categoryId', sort: { name: 'position', type: N } },
    { name: 'byContent', partition: 'contentId' },
  ],
  ContentAuthors: [
    { name: 'byContent', partition: 'contentId' },
    { name: 'byAuthor', partition: 'authorId' },
  ],
  Interaction: [
    {
      name: 'byProfileAndContent',
      partition: 'interactionProfileId',
      sort: { name: 'interactionContentId', type: S },
    },
    {
      name: 'byProfileLiked',
      partition: 'interactionProfileId',
      sort: { name: 'likedAt', type: S },
    },
    {
      name: 'byProfilePlayed',
      partition: 'interactionProfileId',
      sort: { name: 'playedAt', type: S },
    },
  ],
  Profile: [],
  Document: [],
};

export const modelNames = Object.keys(modelIndexes) as ModelName[];

/** Table names are fixed from a prefix, so the seed script can find them without AWS calls. */
export const tableName = (prefix: string, model: ModelName): string => `${prefix}-${model}`;
