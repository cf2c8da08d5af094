import { BatchWriteCommand, ScanCommand, type DynamoDBDocumentClient } from '@aws-sdk/lib-dynamodb';
import { demoRecords } from '../../../backend/src/catalog/demoRecords';
import { tableName, type ModelName } from '../modelTables';
import { catalogItems } from '../storage/catalogItems';

type Item = Record<string, unknown>;

const batchSize = 25;

/** The demo records as the tables' items. */
export const demoItems = (): Partial<Record<ModelName, Item[]>> => catalogItems(demoRecords());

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
