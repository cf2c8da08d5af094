import { BatchWriteCommand, ScanCommand, type DynamoDBDocumentClient } from '@aws-sdk/lib-dynamodb';
import { demoRecords } from '../../../backend/src/catalog/demoRecords';
import { tableName, type ModelName } from '../modelTables';

type Item = Record<string, unknown>;

const batchSize = 25;

/** The demo records as the tables' items, with the keys their indexes need. */
export function demoItems(): Partial<Record<ModelName, Item[]>> {
  const records = demoRecords();
  return {
    Author: records.authors,
    Content: records.contents.map((content) => ({ ...content, typename: 'Content' })),
    ContentCategories: records.links,
    ContentAuthors: records.credits,
    // Last: the seed looks for categories to tell a seeded catalog, so a run cut short is
    // finished by running it again.
    Category: records.categories.map((category) => ({ ...category, typename: 'Category' })),
  } as unknown as Partial<Record<ModelName, Item[]>>;
}

/**
 * Loads the demo library into empty tables, as the stand-in seeds its catalog: tables whose
 * catalog holds anything are left alone, so running it again changes nothing.
 */
export async function seedTables(
  db: Pick<DynamoDBDocumentClient, 'send'>,
  prefix: string,
): Promise<'seeded' | 'alreadySeeded'> {
  const probe = await db.send(
    new ScanCommand({ TableName: tableName(prefix, 'Category'), Limit: 1 }),
  );
  if ((probe.Items ?? []).length > 0) return 'alreadySeeded';
  for (const [model, items] of Object.entries(demoItems()) as [ModelName, Item[]][]) {
    for (let start = 0; start < items.length; start += batchSize) {
      let pending: Record<string, unknown[]> | undefined = {
        [tableName(prefix, model)]: items
          .slice(start, start + batchSize)
          .map((item) => ({ PutRequest: { Item: item } })),
      };
      // DynamoDB may hand back part of a batch when it is busy; those are sent again.
      while (pending && Object.keys(pending).length > 0) {
        const result = await db.send(new BatchWriteCommand({ RequestItems: pending as never }));
        pending = result.UnprocessedItems as Record<string, unknown[]> | undefined;
      }
    }
  }
  return 'seeded';
}
