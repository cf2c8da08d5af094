import { BatchWriteCommand, ScanCommand, type DynamoDBDocumentClient } from '@aws-sdk/lib-dynamodb';
import { demoLibrary } from '../../../backend/src/catalog/demoLibrary';
import { tableName, type ModelName } from '../modelTables';

type Item = Record<string, unknown>;

const createdAt = '2026-01-01T08:00:00.000Z';
const batchSize = 25;

/** The demo library as the tables' items, with the keys their indexes need. */
export function demoItems(): Partial<Record<ModelName, Item[]>> {
  const library = demoLibrary();
  const positions = new Map<string, number>();
  const links: Item[] = [];
  const credits: Item[] = [];
  for (const content of library.contents) {
    for (const categoryId of content.categoryIds) {
      const position = (positions.get(categoryId) ?? 0) + 1;
      positions.set(categoryId, position);
      links.push({
        id: `${categoryId}--${content.id}`,
        contentId: content.id,
        categoryId,
        position,
        createdAt,
        updatedAt: createdAt,
      });
    }
    for (const authorId of content.authorIds) {
      credits.push({
        id: `${authorId}--${content.id}`,
        contentId: content.id,
        authorId,
        createdAt,
        updatedAt: createdAt,
      });
    }
  }
  return {
    Author: library.authors.map((author) => ({ ...author, createdAt, updatedAt: createdAt })),
    Content: library.contents.map(({ categoryIds: _c, authorIds: _a, ...content }) => ({
      ...content,
      status: 'PUBLISHED',
      createdAt,
      typename: 'Content',
    })),
    ContentCategories: links,
    ContentAuthors: credits,
    // Last: the seed looks for categories to tell a seeded catalog, so a run cut short is
    // finished by running it again.
    Category: library.categories.map((category) => ({
      ...category,
      createdAt,
      typename: 'Category',
    })),
  };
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
