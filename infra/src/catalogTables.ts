import { RemovalPolicy } from 'aws-cdk-lib';
import { AttributeType, BillingMode, Table, type TableProps } from 'aws-cdk-lib/aws-dynamodb';
import type { Construct } from 'constructs';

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
  readonly sort?: { readonly name: string; readonly type: AttributeType };
}

const S = AttributeType.STRING;
const N = AttributeType.NUMBER;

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

/** One on-demand table per model, keyed by `id`, kept when the stack is deleted. */
export function catalogTables(scope: Construct, prefix: string): Record<ModelName, Table> {
  const tables = {} as Record<ModelName, Table>;
  for (const model of modelNames) {
    const props: TableProps = {
      tableName: tableName(prefix, model),
      partitionKey: { name: 'id', type: S },
      billingMode: BillingMode.PAY_PER_REQUEST,
      pointInTimeRecoverySpecification: { pointInTimeRecoveryEnabled: true },
      removalPolicy: RemovalPolicy.RETAIN,
    };
    const table = new Table(scope, `${model}Table`, props);
    for (const index of modelIndexes[model]) {
      table.addGlobalSecondaryIndex({
        indexName: index.name,
        partitionKey: { name: index.partition, type: S },
        ...(index.sort ? { sortKey: index.sort } : {}),
      });
    }
    tables[model] = table;
  }
  return tables;
}
