import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { PutCommand } from '@aws-sdk/lib-dynamodb';
import { createSchema } from '../../backend/src/catalog/createSchema';
import { executeGraphQL } from '../../backend/src/catalog/executeGraphQL';
import type { GraphQLContext, RequestAuth } from '../../backend/src/catalog/GraphQLContext';
import { createProfile } from '../../backend/src/catalog/profiles';
import { setupCatalog } from '../../backend/src/catalog/setupCatalog';
import { SqliteCatalogStorage } from '../../backend/src/catalog/SqliteCatalogStorage';
import * as documents from '../../backend/src/catalog/test-fixtures/appDocuments';
import { tableName } from '../src/modelTables';
import { seedTables } from '../src/seed/seedTables';
import { DynamoCatalogStorage } from '../src/storage/DynamoCatalogStorage';
import { startDynalite, type LocalDynamo } from './support/startDynalite';
import { interactionInput } from '../../backend/src/catalog/test-fixtures/interactionInput';

type Json = Record<string, unknown>;
const publicUrl = 'https://media.example';
const schema = createSchema();
const apiKey: RequestAuth = { kind: 'apiKey' };
const user = (sub: string): RequestAuth & { sub: string } => ({
  kind: 'userPool',
  sub,
  username: sub,
});
const ana = user('profile-ana');
const ben = user('profile-ben');
const people = [
  { id: ana.sub, name: 'Ana', email: 'ana@example.test' },
  { id: ben.sub, name: 'Ben', email: 'ben@example.test' },
];

interface Adapter {
  readonly name: string;
  context(auth: RequestAuth): GraphQLContext;
}

let dynamo: LocalDynamo;
const sqlite = new Database(':memory:');
setupCatalog(sqlite, publicUrl);
for (const person of people) createProfile(sqlite, person);

const adapters: Adapter[] = [
  { name: 'SQLite', context: (auth) => ({ db: sqlite, auth, publicUrl }) },
  {
    name: 'DynamoDB',
    context: (auth) => ({
      auth,
      publicUrl,
      // The search engine's own adapter is tested on its requests and answers; here the
      // stand-in's search, over the same library, answers for it.
      storage: new DynamoCatalogStorage(dynamo.db, 'qv-res', SqliteCatalogStorage.of(sqlite)),
    }),
  },
];

before(async () => {
  dynamo = await startDynalite('qv-res');
  await seedTables(dynamo.db, 'qv-res');
  const at = '2026-01-01T08:00:00.000Z';
  for (const person of people) {
    await dynamo.db.send(
      new PutCommand({
        TableName: tableName('qv-res', 'Profile'),
        Item: { ...person, createdAt: at, updatedAt: at },
      }),
    );
  }
});
after(() => dynamo.close());

async function run(adapter: Adapter, auth: RequestAuth, query: string, variables: Json = {}) {
  const result = await executeGraphQL(schema, { query, variables }, adapter.context(auth));
  return {
    data: result.data as Json | null | undefined,
    errors: result.errors?.map((e) => e.message) ?? [],
  };
}

async function ok(adapter: Adapter, auth: RequestAuth, query: string, variables: Json = {}) {
  const result = await run(adapter, auth, query, variables);
  assert.deepEqual(result.errors, []);
  return result.data as Json;
}

const items = (connection: unknown) => (connection as { items: Json[] }).items;
const tokenOf = (connection: unknown) => (connection as { nextToken: string | null }).nextToken;

async function catalogPages(adapter: Adapter): Promise<Json[][]> {
  const pages: Json[][] = [];
  let nextToken: string | null = null;
  do {
    const data = await ok(adapter, apiKey, documents.getCatalog, {
      limit: 8,
      sort: [{ field: 'updatedAt', direction: 'desc' }],
      nextToken,
    });
    pages.push(items(data.searchCategories));
    nextToken = tokenOf(data.searchCategories);
  } while (nextToken && pages.length < 50);
  return pages;
}

async function categoryPages(adapter: Adapter, categoryId: string): Promise<string[][]> {
  const pages: string[][] = [];
  let nextToken: string | null = null;
  do {
    const data = await ok(adapter, apiKey, documents.listContentByCategory, {
      categoryId,
      nextToken,
    });
    pages.push(items(data.listContentCategories).map((link) => String((link.content as Json).id)));
    nextToken = tokenOf(data.listContentCategories);
  } while (nextToken && pages.length < 50);
  return pages;
}

const answers = new Map<string, Map<string, unknown>>();
const remember = (adapter: Adapter, key: string, value: unknown) => {
  const byAdapter = answers.get(key) ?? new Map<string, unknown>();
  byAdapter.set(adapter.name, value);
  answers.set(key, byAdapter);
};

for (const adapter of adapters) {
  describe(`the resolvers over ${adapter.name}`, () => {
    test('page through the catalog eight categories at a time, each once, newest first', async () => {
      const pages = await catalogPages(adapter);
      assert.ok(pages.length > 1);
      assert.ok(pages.every((page) => page.length <= 8 && page.length > 0));
      const ids = pages.flat().map((category) => category.id);
      assert.equal(new Set(ids).size, ids.length);
      const updated = pages.flat().map((category) => String(category.updatedAt));
      assert.deepEqual(updated, [...updated].sort().reverse());
      remember(adapter, 'catalog', pages);
    });

    test('page through a large category ten contents at a time, each once', async () => {
      const pages = await categoryPages(adapter, 'category-nature');
      assert.ok(pages.length > 1);
      assert.ok(pages.every((page) => page.length <= 10));
      const ids = pages.flat();
      assert.equal(new Set(ids).size, ids.length);
      remember(adapter, 'category', pages);
    });

    test('search titles, descriptions, tags and author names', async () => {
      const data = await ok(adapter, apiKey, documents.searchContents, { term: 'river' });
      const found = data.customSearchContents as { total: number; items: Json[] };
      assert.ok(found.total > 0);
      const links = found.items.map((content) => content.thumbnail).filter((link) => link !== null);
      assert.ok(
        links.length > 0 && links.every((link) => String(link).startsWith(`${publicUrl}/`)),
      );
      remember(adapter, 'search', found);
    });

    test('a profile is read by its owner and refused to another user and to the API key', async () => {
      const own = await ok(adapter, ana, documents.getProfile, { id: ana.sub });
      assert.equal((own.getProfile as Json).name, 'Ana');
      for (const caller of [ben, apiKey]) {
        const refused = await run(adapter, caller, documents.getProfile, { id: ana.sub });
        assert.deepEqual(refused.errors, ['Not Authorized to access getProfile on type Query']);
      }
      const renamed = await ok(adapter, ana, documents.updateProfile, {
        input: { id: ana.sub, name: 'Ana Maria', email: 'ana@example.test' },
      });
      assert.equal((renamed.updateProfile as Json).name, 'Ana Maria');
      const taken = await run(adapter, ben, documents.updateProfile, {
        input: { id: ana.sub, name: 'Not Ana', email: 'ben@example.test' },
      });
      assert.deepEqual(taken.errors, ['Not Authorized to access updateProfile on type Mutation']);
    });

    test('an interaction is written and read by its owner only, once per content', async () => {
      const created = await ok(adapter, ana, documents.createInteraction, {
        input: interactionInput('content-nature-01', ana.sub, { like: true }),
      });
      const id = String((created.createInteraction as Json).id);
      const again = await run(adapter, ana, documents.createInteraction, {
        input: interactionInput('content-nature-01', ana.sub),
      });
      assert.deepEqual(again.errors, ['The conditional request failed']);
      const forOther = await run(adapter, ben, documents.createInteraction, {
        input: interactionInput('content-nature-01', ana.sub),
      });
      assert.deepEqual(forOther.errors, [
        'Not Authorized to access createInteraction on type Mutation',
      ]);
      const byBen = await run(adapter, ben, documents.updateInteraction, {
        input: { ...interactionInput('content-nature-01', ben.sub, { like: false }), id },
      });
      assert.deepEqual(byBen.errors, [
        'Not Authorized to access updateInteraction on type Mutation',
      ]);
      const listed = await ok(adapter, ana, documents.listInteractions, {
        interactionContentId: 'content-nature-01',
        interactionProfileId: ana.sub,
      });
      assert.deepEqual(
        items(listed.interactionByContentAndProfile).map((interaction) => interaction.id),
        [id],
      );
      const notBens = await ok(adapter, ben, documents.listInteractions, {
        interactionContentId: 'content-nature-01',
        interactionProfileId: ben.sub,
      });
      assert.deepEqual(items(notBens.interactionByContentAndProfile), []);
    });

    test('favorites and continue watching list the own profile’s, by "true" texts', async () => {
      for (const [contentId, extra] of [
        ['content-travel-01', { like: true }],
        ['content-music-01', { play: true, timeCode: 30 }],
      ] as const) {
        await ok(adapter, ben, documents.createInteraction, {
          input: interactionInput(contentId, ben.sub, extra),
        });
      }
      const list = async (flags: Json) =>
        items(
          (
            await ok(adapter, ben, documents.listFavoriteContent, {
              profileId: ben.sub,
              nextToken: null,
              ...flags,
            })
          ).searchInteractions,
        ).map((interaction) => (interaction.content as Json).id);
      assert.deepEqual(await list({ like: 'true' }), ['content-travel-01']);
      assert.deepEqual(await list({ play: 'true' }), ['content-music-01']);
      assert.deepEqual(await list({ like: null, play: null }), [
        'content-music-01',
        'content-travel-01',
      ]);
      const liked = await list({ like: 'true' });
      assert.equal(liked.length, 1);
      const [favorite] = items(
        (await ok(adapter, ben, documents.listFavoriteContent, { profileId: ben.sub, like: true }))
          .searchInteractions,
      );
      await ok(adapter, ben, documents.updateInteraction, {
        input: {
          ...interactionInput('content-travel-01', ben.sub, { like: false }),
          id: favorite?.id,
        },
      });
      assert.deepEqual(await list({ like: 'true' }), []);
      // Another profile's id in the filter still lists the caller's own only.
      const others = await ok(adapter, ben, documents.listFavoriteContent, {
        profileId: ana.sub,
        nextToken: null,
        like: 'true',
      });
      assert.deepEqual(items(others.searchInteractions), []);
    });
  });
}

test('both storages answer the catalog, a category and the search alike', () => {
  for (const [key, byAdapter] of answers) {
    assert.deepEqual(byAdapter.get('DynamoDB'), byAdapter.get('SQLite'), key);
  }
  assert.equal(answers.size, 3);
});
