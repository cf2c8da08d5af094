/*
 * Serves catalog and user records out of DynamoDB, turning stored items into plain records on the
 * way out. Single reads pass through a shared BatchReader and lists through one paging helper,
 * which also makes the batches wait for queries under way. An interaction is stored as two items
 * in one table: the record under its profile and content pair, and an id item naming that pair.
 * Lookups by id or by pair accept a record only when both items agree. Writes are conditional and
 * compare updatedAt as a version, so a lost race comes back as an outcome, not as an exception.
 */
import { ConditionalCheckFailedException } from '@aws-sdk/client-dynamodb';
import {
  DeleteCommand,
  PutCommand,
  QueryCommand,
  UpdateCommand,
  type DynamoDBDocumentClient,
  type QueryCommandInput,
} from '@aws-sdk/lib-dynamodb';
import type {
  CatalogStorage,
  InteractionChanges,
  InteractionFlag,
  PageRequest,
  StoragePage,
  WriteOutcome,
} from '../../../backend/src/catalog/CatalogStorage';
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
import { modelTables, tableName, textRank, type ModelName } from '../modelTables';
import type { CatalogSearch } from '../search/CatalogSearch';
import { BatchReader } from './BatchReader';

type Item = Record<string, unknown>;

/** The key of the record of a profile's interaction with a content: one per pair, by the key. */
export const pairKey = (profileId: string, contentId: string): string =>
  `p#${profileId}#${contentId}`;
/** The key of the item that finds an interaction by its id; no client id can name a pair key. */
export const idKey = (id: string): string => `i#${id}`;

/**
 * Attributes that exist only for keys, indexes and stored order. A new one has to be added here
 * too, or strip would let it through into the records handed out.
 */
const internal = new Set([
  'pk',
  'rank',
  'linkIds',
  'creditIds',
  'updatedRank',
  'likedRank',
  'playedRank',
]);

/**
 * Copies the item without the internal attributes. A missing item stays undefined, so callers can
 * pass on a failed lookup unchecked.
 */
function strip<T>(item: Item | undefined): T | undefined {
  if (!item) return undefined;
  return Object.fromEntries(Object.entries(item).filter(([key]) => !internal.has(key))) as T;
}

/**
 * The full shape of an interaction as handed out. An attribute not listed here, such as pk or a
 * rank, is dropped by toInteraction.
 */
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

/**
 * Builds the record from the fixed list instead of filtering the item, so a field never written
 * comes out as null and not as undefined.
 */
function toInteraction(item: Item): InteractionRecord {
  const record: Record<string, unknown> = {};
  for (const key of interactionKeys) record[key] = item[key] ?? null;
  return record as unknown as InteractionRecord;
}

/**
 * Tags stored in any form but an array, or not stored at all, come out as null.
 */
const toContent = (item: Item): ContentRecord => {
  const content = strip<ContentRecord>(item) as ContentRecord;
  return { ...content, tags: Array.isArray(content.tags) ? content.tags : null };
};

/** What the profile's sorted indexes key an interaction by; the flag ones only while it is set. */
function ranks(record: InteractionRecord): { set: Item; remove: string[] } {
  // The same rank serves all three indexes. It holds updatedAt, so every update gives the
  // interaction a new place in its profile's lists.
  const rank = textRank(record.updatedAt, record.id);
  const set: Item = { updatedRank: rank };
  // An update leaves alone the attributes it does not mention, so a flag no longer set needs its
  // rank removed by name to take the item out of that index.
  const remove: string[] = [];
  if (record.like === true) set.likedRank = rank;
  else remove.push('likedRank');
  if (record.play === true) set.playedRank = rank;
  else remove.push('playedRank');
  return { set, remove };
}

/**
 * Picks the index that holds just the flagged interactions, so neither the list nor the count has
 * to filter what it reads.
 */
const flagIndex = { like: 'byProfileLiked', play: 'byProfilePlayed' } as const;

/**
 * Kept at module level, so that all storages in this process draw from one rising clock.
 */
let lastTime = 0;

/**
 * The cloud's storage for one request: one DynamoDB table per model, every list a Query on an
 * index in the list's order, single reads gathered into BatchGetItem, the catalog's items kept
 * for the rest of the request, searches answered by the search engine. A user's records are
 * read consistently and never kept, so a read after a write sees it.
 */
export class DynamoCatalogStorage implements CatalogStorage {
  private readonly reader: BatchReader;
  /**
   * Holds promises, not items: callers asking at the same time share one read, and an item found
   * missing is not asked for again.
   */
  private readonly kept = new Map<string, Promise<Item | undefined>>();

  constructor(
    private readonly db: Pick<DynamoDBDocumentClient, 'send'>,
    private readonly prefix: string,
    private readonly search: CatalogSearch,
  ) {
    this.reader = new BatchReader(db);
  }

  /**
   * Each call returns a later time than the one before, even within one millisecond or when the
   * clock steps back: two calls at 1000 give 1000 and 1001. The conditional writes compare
   * updatedAt, so two writes stamped alike could not be told apart.
   */
  now(): string {
    lastTime = Math.max(Date.now(), lastTime + 1);
    return new Date(lastTime).toISOString();
  }

  private table(model: ModelName): string {
    return tableName(this.prefix, model);
  }

  /** A catalog item, read once per request. */
  private catalogItem(model: ModelName, id: string): Promise<Item | undefined> {
    const slot = `${model}\n${id}`;
    let item = this.kept.get(slot);
    if (!item) {
      // Read with eventual consistency, unlike the user's items below.
      item = this.reader.get(this.table(model), modelTables[model].key, id, false);
      this.kept.set(slot, item);
    }
    return item;
  }

  /**
   * Goes to the reader on each call and asks for a consistent read. For interactions the key is a
   * pairKey or an idKey, since both kinds of item share the table.
   */
  private userItem(model: 'Interaction' | 'Profile', key: string): Promise<Item | undefined> {
    return this.reader.get(this.table(model), modelTables[model].key, key, true);
  }

  /** One page of an index, read one item past the page to know whether anything follows. */
  private async indexPage(input: QueryCommandInput, page: PageRequest): Promise<StoragePage<Item>> {
    // Tracked, so that gets waiting in the reader are held until this answer is in and can join
    // those it leads to.
    const answer = await this.reader.track(
      this.db.send(
        new QueryCommand({
          ...input,
          Limit: page.limit + 1,
          ScanIndexForward: !page.descending,
          ...(page.after ? { ExclusiveStartKey: page.after } : {}),
        }),
      ),
    );
    const items = answer.Items ?? [];
    // With a limit of 20 the query asks for 21. If 21 come back, the last is dropped and the next
    // page starts after the 20th; DynamoDB's own LastEvaluatedKey would start after the 21st and
    // skip it.
    if (items.length > page.limit) {
      const kept = items.slice(0, page.limit);
      const last = kept.at(-1) ?? {};
      const spec = modelTables[this.modelOf(input.TableName)];
      const index = spec.indexes.find((candidate) => candidate.name === input.IndexName);
      // A start key for an index query needs the table's key along with the index's partition and
      // sort values. They are taken from the raw item, which is why callers strip items only after
      // this method returns.
      const keyNames = [spec.key, index?.partition ?? '', index?.sort ?? ''];
      return {
        items: kept,
        after: Object.fromEntries(keyNames.map((name) => [name, last[name] as string])),
      };
    }
    // A page cut at DynamoDB's 1 MB holds fewer: the reader goes on from where it stopped.
    return { items, after: (answer.LastEvaluatedKey as StoragePage<Item>['after']) ?? null };
  }

  /**
   * Undoes tableName by cutting off the prefix and one separator character: with a prefix of 4
   * characters the model starts at index 5. It must change together with tableName.
   */
  private modelOf(table: string | undefined): ModelName {
    return (table ?? '').slice(this.prefix.length + 1) as ModelName;
  }

  /**
   * The partition name goes in through a placeholder, so that it cannot clash with a reserved word
   * of DynamoDB.
   */
  private byIndex(model: ModelName, index: string, partition: string, value: string) {
    return {
      TableName: this.table(model),
      IndexName: index,
      KeyConditionExpression: '#partition = :value',
      ExpressionAttributeNames: { '#partition': partition },
      ExpressionAttributeValues: { ':value': value },
    } satisfies QueryCommandInput;
  }

  async category(id: string): Promise<CategoryRecord | undefined> {
    return strip<CategoryRecord>(await this.catalogItem('Category', id));
  }

  /**
   * Shares the kept item with named, so reading a content and then its links or credits fetches
   * the content once.
   */
  async content(id: string): Promise<ContentRecord | undefined> {
    const item = await this.catalogItem('Content', id);
    return item && toContent(item);
  }

  async author(id: string): Promise<AuthorRecord | undefined> {
    return strip<AuthorRecord>(await this.catalogItem('Author', id));
  }

  searchCategories: CatalogStorage['searchCategories'] = (request) =>
    this.search.searchCategories(request);

  searchContents: CatalogStorage['searchContents'] = (words, from, size) =>
    this.search.searchContents(words, from, size);

  async linksOfCategory(
    categoryId: string,
    page: PageRequest,
  ): Promise<StoragePage<ContentCategoryRecord>> {
    const found = await this.indexPage(
      this.byIndex('ContentCategories', 'byCategory', 'categoryId', categoryId),
      page,
    );
    return {
      items: found.items.map((item) => strip(item) as ContentCategoryRecord),
      after: found.after,
    };
  }

  /** The items a content names, in the content's order. */
  private async named(model: ModelName, contentId: string, field: 'linkIds' | 'creditIds') {
    const content = await this.catalogItem('Content', contentId);
    // A missing content, or one without the list, gives no ids and so an empty result.
    const ids = Array.isArray(content?.[field]) ? (content[field] as string[]) : [];
    // All ids are asked for in one step, so the reader can batch them, and Promise.all keeps their
    // order whatever order the answers arrive in.
    const items = await Promise.all(ids.map((id) => this.catalogItem(model, id)));
    // An id whose item is gone is left out without an error: ids a, b, c with b missing give a, c.
    return items.flatMap((item) => (item ? [strip(item) as Item] : []));
  }

  async linksOfContent(contentId: string): Promise<ContentCategoryRecord[]> {
    return (await this.named(
      'ContentCategories',
      contentId,
      'linkIds',
    )) as unknown as ContentCategoryRecord[];
  }

  async creditsOfContent(contentId: string): Promise<ContentAuthorRecord[]> {
    return (await this.named(
      'ContentAuthors',
      contentId,
      'creditIds',
    )) as unknown as ContentAuthorRecord[];
  }

  async creditsOfAuthor(
    authorId: string,
    page: PageRequest,
  ): Promise<StoragePage<ContentAuthorRecord>> {
    const found = await this.indexPage(
      this.byIndex('ContentAuthors', 'byAuthor', 'authorId', authorId),
      page,
    );
    return {
      items: found.items.map((item) => strip(item) as ContentAuthorRecord),
      after: found.after,
    };
  }

  /**
   * The record an id names. It counts only while its id item points at it: a write cut short
   * may leave either one behind alone.
   */
  async interaction(id: string): Promise<InteractionRecord | undefined> {
    const pointer = await this.userItem('Interaction', idKey(id));
    // Without an id item there is no pair to look under, and the second read is spared.
    if (typeof pointer?.pair !== 'string') return undefined;
    const record = await this.userItem('Interaction', pointer.pair);
    // The pair's key may by now hold an interaction with another id, so the record's own id is
    // compared as well.
    return record && record.id === id ? toInteraction(record) : undefined;
  }

  async interactionsOfProfile(
    profileId: string,
    flagged: InteractionFlag,
    page: PageRequest,
  ): Promise<StoragePage<InteractionRecord>> {
    const found = await this.indexPage(
      this.byIndex(
        'Interaction',
        flagged ? flagIndex[flagged] : 'byProfile',
        'interactionProfileId',
        profileId,
      ),
      page,
    );
    return { items: found.items.map(toInteraction), after: found.after };
  }

  /**
   * Adds up the counts of successive queries, since one query stops at 1 MB: answers of 400 and
   * 150 give 550. No items are transferred, only counts.
   */
  async countInteractionsOfProfile(profileId: string, flagged: InteractionFlag): Promise<number> {
    const input = this.byIndex(
      'Interaction',
      flagged ? flagIndex[flagged] : 'byProfile',
      'interactionProfileId',
      profileId,
    );
    let count = 0;
    let start: Record<string, unknown> | undefined;
    do {
      const answer = await this.db.send(
        new QueryCommand({
          ...input,
          Select: 'COUNT',
          ExclusiveStartKey: start,
        }),
      );
      count += answer.Count ?? 0;
      start = answer.LastEvaluatedKey;
    } while (start);
    return count;
  }

  async interactionOfPair(
    profileId: string,
    contentId: string,
  ): Promise<InteractionRecord | undefined> {
    const record = await this.userItem('Interaction', pairKey(profileId, contentId));
    if (!record) return undefined;
    // The same check as in interaction, made from the other side: the record is found first, then
    // its id item must name this very key.
    const pointer = await this.userItem('Interaction', idKey(String(record.id)));
    return pointer?.pair === record.pk ? toInteraction(record) : undefined;
  }

  /**
   * Turns a failed condition into false, so callers can treat it as a lost race. Other errors,
   * such as throttling or missing rights, are thrown on.
   */
  private async attempt(command: PutCommand | UpdateCommand | DeleteCommand): Promise<boolean> {
    try {
      await this.db.send(command as PutCommand);
      return true;
    } catch (error) {
      if (error instanceof ConditionalCheckFailedException) return false;
      throw error;
    }
  }

  /**
   * A put writes the whole item, so ranks of unset flags are simply absent and need no removal.
   * The condition looks at the item under this same key, so it means that nobody holds the pair
   * yet.
   */
  private putRecord(record: InteractionRecord) {
    const { set } = ranks(record);
    return new PutCommand({
      TableName: this.table('Interaction'),
      Item: {
        ...record,
        ...set,
        pk: pairKey(record.interactionProfileId, record.interactionContentId),
      },
      ConditionExpression: 'attribute_not_exists(pk)',
    });
  }

  /**
   * The id is reserved first, then the record is written under the pair's key: that second
   * write alone decides between two racing for one pair, whatever happens between the two.
   */
  async insertInteraction(id: string, fields: InteractionFields, now: string): Promise<boolean> {
    const pair = pairKey(fields.interactionProfileId, fields.interactionContentId);
    const TableName = this.table('Interaction');
    const reserved = await this.attempt(
      new PutCommand({
        TableName,
        Item: { pk: idKey(id), pair },
        ConditionExpression: 'attribute_not_exists(pk)',
      }),
    );
    // The id is already in use. The caller gets the same false as for a pair that is held.
    if (!reserved) return false;
    const record: InteractionRecord = { id, ...fields, createdAt: now, updatedAt: now };
    // Two tries at most: the second is there for the case where the first found a leftover record
    // and cleared it.
    for (let tries = 0; tries < 2; tries += 1) {
      if (await this.attempt(this.putRecord(record))) return true;
      // A record left alone by a write cut short holds the pair for nobody: it is cleared.
      const holder = await this.userItem('Interaction', pair);
      // Stops when the holder has vanished in the meantime or when its id still leads to an
      // interaction.
      if (!holder || (await this.interaction(String(holder.id)))) break;
      // The condition names the exact version just read, so a record written there since then is
      // not deleted. The result is ignored because the next put decides.
      await this.attempt(
        new DeleteCommand({
          TableName,
          Key: { pk: pair },
          ConditionExpression: 'id = :id AND updatedAt = :at',
          ExpressionAttributeValues: { ':id': holder.id, ':at': holder.updatedAt },
        }),
      );
    }
    // Gives the reserved id back, as the pair could not be had; otherwise a later insert with this
    // id would be refused.
    await this.attempt(
      new DeleteCommand({
        TableName,
        Key: { pk: idKey(id) },
        ConditionExpression: 'pair = :pair',
        ExpressionAttributeValues: { ':pair': pair },
      }),
    );
    return false;
  }

  async updateInteraction(
    stored: InteractionRecord,
    changes: InteractionChanges,
    updatedAt: string,
  ): Promise<WriteOutcome> {
    const record: InteractionRecord = { ...stored, ...changes, updatedAt };
    const from = pairKey(stored.interactionProfileId, stored.interactionContentId);
    const to = pairKey(record.interactionProfileId, record.interactionContentId);
    // The pair is part of the record's key, and DynamoDB cannot change a key in place, so a new
    // pair needs a new item.
    if (from !== to) return this.moveInteraction(stored, record, from, to);
    const { set, remove } = ranks(record);
    // The ranks come from the merged record, not from the changes alone: updating only the time
    // code still refreshes likedRank if like was set before.
    const values: Item = { ...changes, ...set, updatedAt };
    const names = Object.keys(values);
    // For a change of like to false with play unset, this gives SET #f0 = :v0, #f1 = :v1, #f2 =
    // :v2 REMOVE likedRank, playedRank, the three being like, updatedRank and updatedAt.
    const expression =
      `SET ${names.map((_name, index) => `#f${index} = :v${index}`).join(', ')}` +
      (remove.length > 0 ? ` REMOVE ${remove.join(', ')}` : '');
    // An update would create a missing item; the condition prevents that as well, since a record
    // that is gone matches neither id nor updatedAt.
    const written = await this.attempt(
      new UpdateCommand({
        TableName: this.table('Interaction'),
        Key: { pk: from },
        UpdateExpression: expression,
        ConditionExpression: 'id = :id AND updatedAt = :stored',
        ExpressionAttributeNames: Object.fromEntries(
          names.map((name, index) => [`#f${index}`, name]),
        ),
        ExpressionAttributeValues: {
          ...Object.fromEntries(names.map((name, index) => [`:v${index}`, values[name]])),
          ':id': stored.id,
          ':stored': stored.updatedAt,
        },
      }),
    );
    return written ? 'written' : 'stale';
  }

  /**
   * Onto another content: the new pair's record first (which fails if the pair is held), then
   * the id item, which makes it the one that counts, then the old record goes.
   */
  private async moveInteraction(
    stored: InteractionRecord,
    record: InteractionRecord,
    from: string,
    to: string,
  ): Promise<WriteOutcome> {
    const TableName = this.table('Interaction');
    if (!(await this.attempt(this.putRecord(record)))) return 'taken';
    // This single write switches the interaction over. Before it, lookups by id or pair still
    // accept the old record; after it, only the new one.
    const repointed = await this.attempt(
      new UpdateCommand({
        TableName,
        Key: { pk: idKey(stored.id) },
        UpdateExpression: 'SET pair = :to',
        ConditionExpression: 'pair = :from',
        ExpressionAttributeValues: { ':to': to, ':from': from },
      }),
    );
    // Drops whichever record the id item does not name: the old one after a successful switch, or
    // the new one just written if the id item had already changed.
    const [dropped, expected] = repointed ? [from, stored] : [to, record];
    await this.attempt(
      new DeleteCommand({
        TableName,
        Key: { pk: dropped },
        ConditionExpression: 'id = :id AND updatedAt = :at',
        ExpressionAttributeValues: { ':id': stored.id, ':at': expected.updatedAt },
      }),
    );
    // The delete's result plays no part, because the id item alone settles whether the move
    // happened.
    return repointed ? 'written' : 'stale';
  }

  async profile(id: string): Promise<ProfileRecord | undefined> {
    return (await this.userItem('Profile', id)) as ProfileRecord | undefined;
  }

  async updateProfile(
    stored: ProfileRecord,
    changes: Partial<Pick<ProfileRecord, 'name' | 'email'>>,
    updatedAt: string,
  ): Promise<Exclude<WriteOutcome, 'taken'>> {
    // Since updatedAt is always among the values, the SET expression is never empty, even without
    // changes.
    const values: Item = { ...changes, updatedAt };
    const names = Object.keys(values);
    // Fails if the profile was changed or removed since it was read. The placeholders are needed
    // here because name is a reserved word in DynamoDB.
    const written = await this.attempt(
      new UpdateCommand({
        TableName: this.table('Profile'),
        Key: { id: stored.id },
        UpdateExpression: `SET ${names.map((_name, index) => `#f${index} = :v${index}`).join(', ')}`,
        ConditionExpression: 'updatedAt = :stored',
        ExpressionAttributeNames: Object.fromEntries(
          names.map((name, index) => [`#f${index}`, name]),
        ),
        ExpressionAttributeValues: {
          ...Object.fromEntries(names.map((name, index) => [`:v${index}`, values[name]])),
          ':stored': stored.updatedAt,
        },
      }),
    );
    return written ? 'written' : 'stale';
  }

  async document(id: string): Promise<DocumentRecord | undefined> {
    return strip<DocumentRecord>(await this.catalogItem('Document', id));
  }
}
