import { ConditionalCheckFailedException } from '@aws-sdk/client-dynamodb';
import {
  GetCommand,
  PutCommand,
  QueryCommand,
  ScanCommand,
  DeleteCommand,
  type DynamoDBDocumentClient,
  type QueryCommandInput,
  type ScanCommandInput,
} from '@aws-sdk/lib-dynamodb';
import type { CatalogStorage } from '../../../backend/src/catalog/CatalogStorage';
import type {
  AuthorRecord,
  CategoryRecord,
  ContentAuthorRecord,
  ContentCategoryRecord,
  ContentRecord,
  DocumentRecord,
  InteractionFields,
  InteractionRecord,
  ProfileRecord,
} from '../../../backend/src/catalog/catalogRecords';
import { tableName, type ModelName } from '../modelTables';

type Item = Record<string, unknown>;

const byText =
  <T>(...keys: (keyof T)[]) =>
  (a: T, b: T): number => {
    for (const key of keys) {
      const left = a[key] as string | number;
      const right = b[key] as string | number;
      if (left < right) return -1;
      if (left > right) return 1;
    }
    return 0;
  };

/** The item that holds a profile's one interaction with a content, as a unique key would. */
const pairKey = (profileId: string, contentId: string) => `pair#${profileId}#${contentId}`;

const interactionKeys = [
  'id',
  'like',
  'play',
  'timeCode',
  'percentComplete',
  'lastTimeViewed',
  'interactionContentId',
  'interactionProfileId',
  'createdAt',
  'updatedAt',
] as const;

function toInteraction(item: Item): InteractionRecord {
  const record: Record<string, unknown> = {};
  for (const key of interactionKeys) record[key] = item[key] ?? null;
  return record as unknown as InteractionRecord;
}

/** The record with what the sparse indexes key on: the time it was liked or played, if it is. */
function interactionItem(record: InteractionRecord): Item {
  return {
    ...record,
    ...(record.like === true ? { likedAt: record.updatedAt } : {}),
    ...(record.play === true ? { playedAt: record.updatedAt } : {}),
  };
}

function withoutTypename<T>(item: Item | undefined): T | undefined {
  if (!item) return undefined;
  const { typename: _typename, ...rest } = item;
  return rest as T;
}

const toContent = (item: Item): ContentRecord => {
  const content = withoutTypename<ContentRecord>(item) as ContentRecord;
  return { ...content, tags: Array.isArray(content.tags) ? content.tags : null };
};

/** The cloud's storage: one DynamoDB table per model, the indexes the resolvers query. */
export class DynamoCatalogStorage implements CatalogStorage {
  private lastTime = 0;

  constructor(
    private readonly db: Pick<DynamoDBDocumentClient, 'send'>,
    private readonly prefix: string,
  ) {}

  now(): string {
    this.lastTime = Math.max(Date.now(), this.lastTime + 1);
    return new Date(this.lastTime).toISOString();
  }

  private table(model: ModelName): string {
    return tableName(this.prefix, model);
  }

  private async get(model: ModelName, id: string): Promise<Item | undefined> {
    const { Item } = await this.db.send(
      new GetCommand({ TableName: this.table(model), Key: { id } }),
    );
    return Item;
  }

  private async query(input: QueryCommandInput): Promise<Item[]> {
    const items: Item[] = [];
    let start: Record<string, unknown> | undefined;
    do {
      const page = await this.db.send(new QueryCommand({ ...input, ExclusiveStartKey: start }));
      items.push(...(page.Items ?? []));
      start = page.LastEvaluatedKey;
    } while (start);
    return items;
  }

  private async scan(input: ScanCommandInput): Promise<Item[]> {
    const items: Item[] = [];
    let start: Record<string, unknown> | undefined;
    do {
      const page = await this.db.send(new ScanCommand({ ...input, ExclusiveStartKey: start }));
      items.push(...(page.Items ?? []));
      start = page.LastEvaluatedKey;
    } while (start);
    return items;
  }

  private byIndex(model: ModelName, index: string, key: string, value: string): Promise<Item[]> {
    return this.query({
      TableName: this.table(model),
      IndexName: index,
      KeyConditionExpression: '#key = :value',
      ExpressionAttributeNames: { '#key': key },
      ExpressionAttributeValues: { ':value': value },
    });
  }

  async categories(): Promise<CategoryRecord[]> {
    const items = await this.byIndex('Category', 'byUpdatedAt', 'typename', 'Category');
    return items
      .map((item) => withoutTypename<CategoryRecord>(item) as CategoryRecord)
      .sort(byText('id'));
  }

  async category(id: string): Promise<CategoryRecord | undefined> {
    return withoutTypename<CategoryRecord>(await this.get('Category', id));
  }

  async contents(): Promise<ContentRecord[]> {
    const items = await this.byIndex('Content', 'byUpdatedAt', 'typename', 'Content');
    return items.map(toContent).sort(byText('id'));
  }

  async content(id: string): Promise<ContentRecord | undefined> {
    const item = await this.get('Content', id);
    return item && toContent(item);
  }

  async author(id: string): Promise<AuthorRecord | undefined> {
    return (await this.get('Author', id)) as AuthorRecord | undefined;
  }

  async authorNames(): Promise<Map<string, string[]>> {
    const [credits, authors] = await Promise.all([
      this.scan({ TableName: this.table('ContentAuthors') }),
      this.scan({ TableName: this.table('Author') }),
    ]);
    const nameOf = new Map(authors.map((author) => [author.id as string, author.name as string]));
    const names = new Map<string, string[]>();
    for (const credit of credits) {
      const name = nameOf.get(credit.authorId as string);
      const contentId = credit.contentId as string;
      if (name !== undefined) names.set(contentId, [...(names.get(contentId) ?? []), name]);
    }
    return names;
  }

  async links(): Promise<ContentCategoryRecord[]> {
    const items = (await this.scan({
      TableName: this.table('ContentCategories'),
    })) as unknown as ContentCategoryRecord[];
    return items.sort(byText('categoryId', 'position', 'id'));
  }

  async linksOfCategory(categoryId: string): Promise<ContentCategoryRecord[]> {
    const items = (await this.byIndex(
      'ContentCategories',
      'byCategory',
      'categoryId',
      categoryId,
    )) as unknown as ContentCategoryRecord[];
    return items.sort(byText('position', 'id'));
  }

  async linksOfContent(contentId: string): Promise<ContentCategoryRecord[]> {
    const items = (await this.byIndex(
      'ContentCategories',
      'byContent',
      'contentId',
      contentId,
    )) as unknown as ContentCategoryRecord[];
    return items.sort(byText('position', 'id'));
  }

  async creditsOfContent(contentId: string): Promise<ContentAuthorRecord[]> {
    const items = (await this.byIndex(
      'ContentAuthors',
      'byContent',
      'contentId',
      contentId,
    )) as unknown as ContentAuthorRecord[];
    return items.sort(byText('createdAt', 'id'));
  }

  async creditsOfAuthor(authorId: string): Promise<ContentAuthorRecord[]> {
    const items = (await this.byIndex(
      'ContentAuthors',
      'byAuthor',
      'authorId',
      authorId,
    )) as unknown as ContentAuthorRecord[];
    return items.sort(byText('createdAt', 'id'));
  }

  async interaction(id: string): Promise<InteractionRecord | undefined> {
    const item = await this.get('Interaction', id);
    // The pair items share the table but are no interactions.
    return item && item.pairOf === undefined ? toInteraction(item) : undefined;
  }

  async interactionsOfProfile(
    profileId: string,
    flagged?: 'like' | 'play',
  ): Promise<InteractionRecord[]> {
    const index = { like: 'byProfileLiked', play: 'byProfilePlayed' }[flagged ?? 'like'];
    const items = await this.byIndex(
      'Interaction',
      flagged ? index : 'byProfileAndContent',
      'interactionProfileId',
      profileId,
    );
    return items.map(toInteraction).sort(byText('createdAt', 'id'));
  }

  async interactionOfPair(
    profileId: string,
    contentId: string,
  ): Promise<InteractionRecord | undefined> {
    const items = await this.query({
      TableName: this.table('Interaction'),
      IndexName: 'byProfileAndContent',
      KeyConditionExpression: 'interactionProfileId = :profile AND interactionContentId = :content',
      ExpressionAttributeValues: { ':profile': profileId, ':content': contentId },
    });
    const [first] = items.map(toInteraction).sort(byText('createdAt', 'id'));
    return first;
  }

  /**
   * Takes the pair item for an interaction, or false when a live interaction holds it. A pair
   * item whose interaction is gone or has moved (a write cut short) is taken over.
   */
  private async takePair(profileId: string, contentId: string, id: string): Promise<boolean> {
    const TableName = this.table('Interaction');
    const key = pairKey(profileId, contentId);
    if (
      await this.putIf({
        TableName,
        Item: { id: key, pairOf: id },
        ConditionExpression: 'attribute_not_exists(id)',
      })
    ) {
      return true;
    }
    const holder = await this.get('Interaction', key);
    const holderId = typeof holder?.pairOf === 'string' ? holder.pairOf : undefined;
    const held = holderId === undefined ? undefined : await this.interaction(holderId);
    if (
      held &&
      held.interactionProfileId === profileId &&
      held.interactionContentId === contentId
    ) {
      return held.id === id;
    }
    return this.putIf({
      TableName,
      Item: { id: key, pairOf: id },
      ConditionExpression: 'pairOf = :holder',
      ExpressionAttributeValues: { ':holder': holderId ?? '' },
    });
  }

  private async putIf(input: ConstructorParameters<typeof PutCommand>[0]): Promise<boolean> {
    try {
      await this.db.send(new PutCommand(input));
      return true;
    } catch (error) {
      if (error instanceof ConditionalCheckFailedException) return false;
      throw error;
    }
  }

  private async dropPair(profileId: string, contentId: string, id: string): Promise<void> {
    await this.db
      .send(
        new DeleteCommand({
          TableName: this.table('Interaction'),
          Key: { id: pairKey(profileId, contentId) },
          ConditionExpression: 'pairOf = :id',
          ExpressionAttributeValues: { ':id': id },
        }),
      )
      .catch((error: unknown) => {
        if (!(error instanceof ConditionalCheckFailedException)) throw error;
      });
  }

  // The pair item is taken before the interaction is written, so two writes racing for one
  // pair cannot both succeed.
  async insertInteraction(id: string, fields: InteractionFields, now: string): Promise<boolean> {
    const { interactionProfileId: profileId, interactionContentId: contentId } = fields;
    if (!(await this.takePair(profileId, contentId, id))) return false;
    const record: InteractionRecord = { id, ...fields, createdAt: now, updatedAt: now };
    const written = await this.putIf({
      TableName: this.table('Interaction'),
      Item: interactionItem(record),
      ConditionExpression: 'attribute_not_exists(id)',
    });
    if (!written) await this.dropPair(profileId, contentId, id);
    return written;
  }

  async replaceInteraction(record: InteractionRecord): Promise<boolean> {
    const existing = await this.interaction(record.id);
    if (!existing) return false;
    const moves =
      existing.interactionProfileId !== record.interactionProfileId ||
      existing.interactionContentId !== record.interactionContentId;
    if (
      moves &&
      !(await this.takePair(record.interactionProfileId, record.interactionContentId, record.id))
    ) {
      return false;
    }
    const written = await this.putIf({
      TableName: this.table('Interaction'),
      Item: interactionItem(record),
      ConditionExpression: 'attribute_exists(id)',
    });
    if (moves) {
      const [from, to] = written ? [existing, record] : [record, existing];
      await this.dropPair(from.interactionProfileId, from.interactionContentId, record.id);
      if (!written)
        await this.takePair(to.interactionProfileId, to.interactionContentId, record.id);
    }
    return written;
  }

  async profile(id: string): Promise<ProfileRecord | undefined> {
    return (await this.get('Profile', id)) as ProfileRecord | undefined;
  }

  async replaceProfile(record: ProfileRecord): Promise<void> {
    await this.db.send(
      new PutCommand({
        TableName: this.table('Profile'),
        Item: { ...record },
        ConditionExpression: 'attribute_exists(id)',
      }),
    );
  }

  async document(id: string): Promise<DocumentRecord | undefined> {
    return (await this.get('Document', id)) as DocumentRecord | undefined;
  }
}
