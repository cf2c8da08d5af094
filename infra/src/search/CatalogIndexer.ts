import {
  BatchGetCommand,
  GetCommand,
  QueryCommand,
  type DynamoDBDocumentClient,
} from '@aws-sdk/lib-dynamodb';
import { unmarshall } from '@aws-sdk/util-dynamodb';
import type { AttributeValue, DynamoDBRecord } from 'aws-lambda';
import type { ContentRecord } from '../../../backend/src/catalog/catalogRecords';
import { normalizeText } from '../../../backend/src/catalog/normalizeText';
import { searchableRest } from '../../../backend/src/catalog/searchContents';
import { tableName, type ModelName } from '../modelTables';
import { pieces, searchIndexNames, searchMappings } from './searchIndexes';

type Item = Record<string, unknown>;

/** What the indexer needs of the official client: its bulk call and creating an index. */
export interface BulkClient {
  bulk(params: { body: Item[]; refresh?: boolean }): Promise<{ body: { errors?: boolean } }>;
  indices: {
    exists(params: { index: string }): Promise<{ body: boolean }>;
    create(params: { index: string; body: Item }): Promise<unknown>;
  };
}

const contentFields = [
  'id',
  'title',
  'shortDescription',
  'longDescription',
  'length',
  'thumbnail',
  'status',
  'url',
  'tags',
  'slug',
  'createdAt',
  'updatedAt',
] as const;

/** The search document of a content: its record, and its texts folded as the stand-in folds them. */
export function contentDocument(item: Item, authorNames: readonly string[]): Item {
  const record = Object.fromEntries(contentFields.map((field) => [field, item[field] ?? null]));
  const content = record as unknown as ContentRecord;
  return {
    id: content.id,
    titleFolded: normalizeText(content.title),
    restFolded: pieces(normalizeText(searchableRest(content, authorNames))),
    record,
  };
}

const imageOf = (image: Record<string, AttributeValue> | undefined): Item | undefined =>
  image ? unmarshall(image as never) : undefined;

/**
 * Feeds the search indexes from the tables' change streams: a category as it is, a content with
 * the names of its authors, so a change to a credit or to an author's name reaches the contents
 * it concerns.
 */
export class CatalogIndexer {
  private readonly indexes: ReturnType<typeof searchIndexNames>;
  private ready: Promise<void> | undefined;

  constructor(
    private readonly db: Pick<DynamoDBDocumentClient, 'send'>,
    private readonly search: BulkClient,
    private readonly prefix: string,
  ) {
    this.indexes = searchIndexNames(prefix);
  }

  private modelOf(record: DynamoDBRecord): ModelName | undefined {
    const table = record.eventSourceARN?.split(':table/')[1]?.split('/')[0] ?? '';
    return table.startsWith(`${this.prefix}-`)
      ? (table.slice(this.prefix.length + 1) as ModelName)
      : undefined;
  }

  async handle(records: readonly DynamoDBRecord[]): Promise<void> {
    const operations: Item[] = [];
    const contents = new Set<string>();
    for (const record of records) {
      const next = imageOf(record.dynamodb?.NewImage);
      const previous = imageOf(record.dynamodb?.OldImage);
      const id = String((next ?? previous)?.id ?? '');
      switch (this.modelOf(record)) {
        case 'Category':
          operations.push(
            next
              ? { index: { _index: this.indexes.categories, _id: id } }
              : { delete: { _index: this.indexes.categories, _id: id } },
          );
          if (next) operations.push(next);
          break;
        case 'Content':
          contents.add(id);
          break;
        case 'ContentAuthors':
          contents.add(String((next ?? previous)?.contentId ?? ''));
          break;
        case 'Author':
          if (next?.name !== previous?.name)
            for (const contentId of await this.contentsOfAuthor(id)) contents.add(contentId);
          break;
        default:
          break;
      }
    }
    for (const contentId of contents) {
      const document = await this.contentDocumentOf(contentId);
      operations.push(
        document
          ? { index: { _index: this.indexes.contents, _id: contentId } }
          : { delete: { _index: this.indexes.contents, _id: contentId } },
      );
      if (document) operations.push(document);
    }
    if (operations.length === 0) return;
    await this.ensureIndexes();
    const { body } = await this.search.bulk({ body: operations });
    // Thrown, so the stream hands the same records again rather than losing them.
    if (body.errors) throw new Error('The search engine refused part of a bulk request');
  }

  /** The indexes with their mappings, made on the first changes a new domain sees. */
  private ensureIndexes(): Promise<void> {
    this.ready ??= (async () => {
      for (const kind of ['categories', 'contents'] as const) {
        const index = this.indexes[kind];
        if (!(await this.search.indices.exists({ index })).body)
          await this.search.indices.create({
            index,
            body: searchMappings[kind] as unknown as Item,
          });
      }
    })().catch((error: unknown) => {
      this.ready = undefined;
      throw error;
    });
    return this.ready;
  }

  private async contentsOfAuthor(authorId: string): Promise<string[]> {
    const ids: string[] = [];
    let start: Record<string, unknown> | undefined;
    do {
      const page = await this.db.send(
        new QueryCommand({
          TableName: tableName(this.prefix, 'ContentAuthors'),
          IndexName: 'byAuthor',
          KeyConditionExpression: 'authorId = :author',
          ExpressionAttributeValues: { ':author': authorId },
          ExclusiveStartKey: start,
        }),
      );
      ids.push(...(page.Items ?? []).map((item) => String(item.contentId)));
      start = page.LastEvaluatedKey;
    } while (start);
    return ids;
  }

  private async batchGet(model: ModelName, ids: readonly string[]): Promise<Item[]> {
    const items: Item[] = [];
    const table = tableName(this.prefix, model);
    for (let start = 0; start < ids.length; start += 100) {
      let keys: Item[] = [...new Set(ids.slice(start, start + 100))].map((id) => ({ id }));
      while (keys.length > 0) {
        const answer = await this.db.send(
          new BatchGetCommand({ RequestItems: { [table]: { Keys: keys } } }),
        );
        items.push(...(answer.Responses?.[table] ?? []));
        keys = (answer.UnprocessedKeys?.[table]?.Keys ?? []) as Item[];
      }
    }
    return items;
  }

  private async contentDocumentOf(contentId: string): Promise<Item | undefined> {
    const { Item: content } = await this.db.send(
      new GetCommand({
        TableName: tableName(this.prefix, 'Content'),
        Key: { id: contentId },
        ConsistentRead: true,
      }),
    );
    if (!content) return undefined;
    const creditIds = Array.isArray(content.creditIds) ? (content.creditIds as string[]) : [];
    const credits = await this.batchGet('ContentAuthors', creditIds);
    const order = new Map(creditIds.map((id, index) => [id, index]));
    credits.sort((a, b) => (order.get(String(a.id)) ?? 0) - (order.get(String(b.id)) ?? 0));
    const authors = new Map(
      (
        await this.batchGet(
          'Author',
          credits.map((credit) => String(credit.authorId)),
        )
      ).map((author) => [String(author.id), String(author.name)]),
    );
    const names = credits.flatMap((credit) => {
      const name = authors.get(String(credit.authorId));
      return name === undefined ? [] : [name];
    });
    return contentDocument(content, names);
  }
}
