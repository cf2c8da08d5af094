import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import Database from 'better-sqlite3';
import { BatchWriteCommand, PutCommand, type DynamoDBDocumentClient } from '@aws-sdk/lib-dynamodb';
import { createSchema } from '../../backend/src/catalog/createSchema';
import { PageTokens } from '../../backend/src/catalog/PageTokens';
import { setupCatalog } from '../../backend/src/catalog/setupCatalog';
import { SqliteCatalogStorage } from '../../backend/src/catalog/SqliteCatalogStorage';
import * as documents from '../../backend/src/catalog/test-fixtures/appDocuments';
import { tableName } from '../src/modelTables';
import { rootFieldResolver } from '../src/resolvers/rootFieldResolver';
import { seedTables } from '../src/seed/seedTables';
import { linkItem } from '../src/storage/catalogItems';
import { DynamoCatalogStorage } from '../src/storage/DynamoCatalogStorage';
import { appSyncCalls } from './support/appSyncCalls';
import { interactionInput } from '../../backend/src/catalog/test-fixtures/interactionInput';
import { startDynalite, type LocalDynamo } from './support/startDynalite';

type Json = Record<string, unknown>;
const prefix = 'qv-cost';
const schema = createSchema();
const sqlite = new Database(':memory:');
setupCatalog(sqlite, 'https://media.example');
const tokens = PageTokens.ephemeral();
const sub = 'profile-cost';
const cognito = { sub, username: sub, claims: {}, issuer: 'x', sourceIp: [], groups: null };

let dynamo: LocalDynamo;
/** DynamoDB requests by kind, and read units, since the last reset. */
const sent = new Map<string, number>();
let readUnits = 0;

before(async () => {
  dynamo = await startDynalite(prefix);
  await seedTables(dynamo.db, prefix);
  const at = '2026-01-01T08:00:00.000Z';
  await dynamo.db.send(
    new PutCommand({
      TableName: tableName(prefix, 'Profile'),
      Item: { id: sub, name: 'Cost', email: 'cost@example.test', createdAt: at, updatedAt: at },
    }),
  );
});
after(() => dynamo.close());

function counting(db: DynamoDBDocumentClient): Pick<DynamoDBDocumentClient, 'send'> {
  return {
    send: (async (command: { constructor: { name: string }; input: Json }) => {
      const kind = command.constructor.name.replace(/Command$/, '');
      sent.set(kind, (sent.get(kind) ?? 0) + 1);
      command.input.ReturnConsumedCapacity = 'TOTAL';
      const answer = (await db.send(command as never)) as {
        ConsumedCapacity?: { CapacityUnits?: number } | { CapacityUnits?: number }[];
      };
      for (const capacity of [answer.ConsumedCapacity ?? []].flat())
        readUnits += capacity.CapacityUnits ?? 0;
      return answer;
    }) as DynamoDBDocumentClient['send'],
  };
}

let invocations = 0;
const resolver = () => {
  const resolve = rootFieldResolver({
    schema,
    storage: () =>
      new DynamoCatalogStorage(counting(dynamo.db), prefix, SqliteCatalogStorage.of(sqlite)),
    publicUrl: 'https://media.example',
    pageTokens: async () => tokens,
  });
  return async (...args: Parameters<typeof resolve>) => {
    invocations += 1;
    return resolve(...args);
  };
};

interface Cost {
  readonly invocations: number;
  readonly requests: number;
  readonly byKind: Json;
  readonly readUnits: number;
  readonly data: unknown[];
}

/** Runs a document as AppSync would, counting the function's calls and DynamoDB's requests. */
async function cost(query: string, variables: Json, identity: unknown = null): Promise<Cost> {
  sent.clear();
  readUnits = 0;
  invocations = 0;
  const resolve = resolver();
  const data: unknown[] = [];
  for (const event of appSyncCalls(schema, query, variables, identity)) {
    const answer = await resolve(event);
    assert.deepEqual(answer.errors, []);
    data.push(answer.data);
  }
  const requests = [...sent.values()].reduce((sum, count) => sum + count, 0);
  return { invocations, requests, byKind: Object.fromEntries(sent), readUnits, data };
}

// The ceilings: one call per document, and requests bounded whatever the library's size
// (the search itself goes to the search engine, not counted here).
const table: [string, string, () => Json, boolean, number][] = [
  [
    'GetCatalog',
    documents.getCatalog,
    () => ({ limit: 8, sort: [{ field: 'updatedAt', direction: 'desc' }], nextToken: null }),
    false,
    16,
  ],
  ['GetCategory', documents.getCategory, () => ({ id: 'category-nature' }), false, 8],
  [
    'ListContentByCategory',
    documents.listContentByCategory,
    () => ({ categoryId: 'category-nature', nextToken: null }),
    false,
    8,
  ],
  ['GetContent', documents.getContent, () => ({ id: 'content-nature-01' }), true, 12],
  ['SearchContents', documents.searchContents, () => ({ term: 'river' }), false, 4],
  [
    'createInteraction',
    documents.createInteraction,
    () => ({ input: interactionInput('content-nature-03', sub, { like: true }) }),
    true,
    8,
  ],
  [
    'ListInteractions',
    documents.listInteractions,
    () => ({ interactionContentId: 'content-nature-03', interactionProfileId: sub }),
    true,
    8,
  ],
  [
    'ListFavoriteContent',
    documents.listFavoriteContent,
    () => ({ profileId: sub, nextToken: null, like: 'true' }),
    true,
    8,
  ],
  [
    'updateInteraction',
    documents.updateInteraction,
    () => ({
      input: { ...interactionInput('content-nature-03', sub, { play: true }), id: createdId },
      condition: null,
    }),
    true,
    10,
  ],
  ['GetProfile', documents.getProfile, () => ({ id: sub }), true, 2],
  [
    'updateProfile',
    documents.updateProfile,
    () => ({ input: { id: sub, name: 'Cost Two', email: 'cost@example.test' }, condition: null }),
    true,
    4,
  ],
];
let createdId = '';
export const measured = new Map<string, Cost>();

for (const [name, query, variables, signedIn, ceiling] of table) {
  test(`${name} costs one call and at most ${ceiling} DynamoDB requests`, async () => {
    const counted = await cost(query, variables(), signedIn ? cognito : null);
    if (name === 'createInteraction') createdId = String((counted.data[0] as Json).id);
    console.log(
      `${name}: ${counted.invocations} call(s), ${counted.requests} requests ${JSON.stringify(counted.byKind)}, ${counted.readUnits} capacity units`,
    );
    assert.equal(counted.invocations, 1);
    assert.ok(counted.requests <= ceiling, `${counted.requests} requests`);
    assert.equal(counted.byKind.Scan, undefined);
    measured.set(name, counted);
  });
}

test('a category of 10,000 links: page 1 and page 50 cost the same, in order, none twice or missed', async () => {
  const categoryId = 'category-huge';
  const at = '2026-01-02T08:00:00.000Z';
  await dynamo.db.send(
    new PutCommand({
      TableName: tableName(prefix, 'Category'),
      Item: {
        id: categoryId,
        title: 'Huge',
        description: null,
        thumbnail: null,
        position: 99,
        createdAt: at,
        updatedAt: at,
      },
    }),
  );
  // Positions repeat in tens, so the order leans on the ids too.
  const links = Array.from({ length: 10_000 }, (_, n) =>
    linkItem({
      id: `huge-${String(n).padStart(5, '0')}`,
      contentId: `content-nature-0${(n % 9) + 1}`,
      categoryId,
      position: Math.floor(n / 10),
      createdAt: at,
      updatedAt: at,
    }),
  );
  for (let start = 0; start < links.length; start += 25) {
    await dynamo.db.send(
      new BatchWriteCommand({
        RequestItems: {
          [tableName(prefix, 'ContentCategories')]: links
            .slice(start, start + 25)
            .map((Item) => ({ PutRequest: { Item } })),
        },
      }),
    );
  }
  const seen: string[] = [];
  const costs: Cost[] = [];
  let nextToken: string | null = null;
  for (let page = 1; page <= 50; page += 1) {
    const counted = await cost(documents.listContentByCategory, { categoryId, nextToken });
    const connection = counted.data[0] as { items: Json[]; nextToken: string | null };
    seen.push(...connection.items.map((link) => String(link.id)));
    nextToken = connection.nextToken;
    costs.push(counted);
  }
  const [first, fiftieth] = [costs[0]!, costs[49]!];
  console.log(
    `page 1: ${first.requests} requests, ${first.readUnits} units; page 50: ${fiftieth.requests} requests, ${fiftieth.readUnits} units`,
  );
  assert.deepEqual(fiftieth.byKind, first.byKind);
  assert.equal(fiftieth.readUnits, first.readUnits);
  assert.deepEqual(
    seen,
    links.slice(0, 500).map((link) => link.id),
  );
});
