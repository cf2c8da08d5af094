import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { PutCommand, type DynamoDBDocumentClient } from '@aws-sdk/lib-dynamodb';
import type { CatalogStorage } from '../../backend/src/catalog/CatalogStorage';
import { createSchema } from '../../backend/src/catalog/createSchema';
import { executeGraphQL } from '../../backend/src/catalog/executeGraphQL';
import type { RequestAuth } from '../../backend/src/catalog/GraphQLContext';
import { createProfile } from '../../backend/src/catalog/profiles';
import { setupCatalog } from '../../backend/src/catalog/setupCatalog';
import { SqliteCatalogStorage } from '../../backend/src/catalog/SqliteCatalogStorage';
import * as documents from '../../backend/src/catalog/test-fixtures/appDocuments';
import { tableName } from '../src/modelTables';
import { seedTables } from '../src/seed/seedTables';
import { DynamoCatalogStorage } from '../src/storage/DynamoCatalogStorage';
import { interactionInput } from '../../backend/src/catalog/test-fixtures/interactionInput';
import { startDynalite, type LocalDynamo } from './support/startDynalite';

type Json = Record<string, unknown>;
const prefix = 'qv-race';
const schema = createSchema();
const people = ['profile-ana', 'profile-ben'];
const user = (sub: string): RequestAuth => ({ kind: 'userPool', sub, username: sub });
const [ana, ben] = people.map(user) as [RequestAuth, RequestAuth];

/** Holds a writer before its n-th step (a storage call, or a DynamoDB request) until released. */
class Gate {
  private steps = 0;
  private release: () => void = () => undefined;
  private reached: () => void = () => undefined;
  readonly held = new Promise<void>((resolve) => (this.reached = resolve));
  private readonly opened = new Promise<void>((resolve) => (this.release = resolve));

  constructor(private readonly at: number) {}

  async step(): Promise<void> {
    this.steps += 1;
    if (this.steps !== this.at) return;
    this.reached();
    await this.opened;
  }

  open(): void {
    this.release();
  }

  get taken(): number {
    return this.steps;
  }
}

interface Adapter {
  readonly name: string;
  storage(gate?: Gate): CatalogStorage;
}

let dynamo: LocalDynamo;
const sqlite = new Database(':memory:');
setupCatalog(sqlite, 'https://media.example');
for (const id of people) createProfile(sqlite, { id, name: id, email: `${id}@example.test` });

function gatedClient(
  db: DynamoDBDocumentClient,
  gate?: Gate,
): Pick<DynamoDBDocumentClient, 'send'> {
  return {
    send: (async (command: never) => {
      await gate?.step();
      return db.send(command);
    }) as DynamoDBDocumentClient['send'],
  };
}

function gatedStorage(storage: CatalogStorage, gate?: Gate): CatalogStorage {
  return new Proxy(storage, {
    get(target, key, receiver) {
      const value: unknown = Reflect.get(target, key, receiver);
      if (typeof value !== 'function' || key === 'now') return value;
      return async (...args: unknown[]) => {
        await gate?.step();
        return (value as (...a: unknown[]) => unknown).apply(target, args);
      };
    },
  });
}

const adapters: Adapter[] = [
  { name: 'SQLite', storage: (gate) => gatedStorage(SqliteCatalogStorage.of(sqlite), gate) },
  {
    name: 'DynamoDB',
    storage: (gate) =>
      new DynamoCatalogStorage(
        gatedClient(dynamo.db, gate),
        prefix,
        SqliteCatalogStorage.of(sqlite),
      ),
  },
];

before(async () => {
  dynamo = await startDynalite(prefix);
  await seedTables(dynamo.db, prefix);
  const at = '2026-01-01T08:00:00.000Z';
  for (const id of people) {
    await dynamo.db.send(
      new PutCommand({
        TableName: tableName(prefix, 'Profile'),
        Item: { id, name: id, email: `${id}@example.test`, createdAt: at, updatedAt: at },
      }),
    );
  }
});
after(() => dynamo.close());

async function send(storage: CatalogStorage, auth: RequestAuth, query: string, variables: Json) {
  const result = await executeGraphQL(
    schema,
    { query, variables },
    {
      auth,
      publicUrl: 'https://media.example',
      storage,
    },
  );
  return {
    data: result.data as Json | null | undefined,
    errors: (result.errors ?? []).map((error) =>
      String(error.extensions.errorType ?? error.message),
    ),
  };
}

async function recordsOf(
  adapter: Adapter,
  auth: RequestAuth & { sub?: string },
  contentId: string,
) {
  const sub = auth.kind === 'userPool' ? auth.sub : '';
  const { data } = await send(adapter.storage(), auth, documents.listInteractions, {
    interactionContentId: contentId,
    interactionProfileId: sub,
  });
  return (data?.interactionByContentAndProfile as { items: Json[] }).items;
}

/**
 * Runs `held` up to its n-th step, runs `other` to its end meanwhile, then lets `held` go on:
 * for every n, from before its first step to after its last.
 */
async function raceAt(
  adapter: Adapter,
  at: number,
  held: (storage: CatalogStorage) => Promise<{ errors: string[] }>,
  other: (storage: CatalogStorage) => Promise<{ errors: string[] }>,
) {
  const gate = new Gate(at);
  const first = held(adapter.storage(gate));
  await Promise.race([gate.held, first]);
  const second = await other(adapter.storage());
  gate.open();
  return { first: await first, second, steps: gate.taken };
}

/** A profile of its own for each round, in both storages, so that every pair is new. */
async function newProfile(sub: string): Promise<RequestAuth> {
  const at = '2026-01-01T08:00:00.000Z';
  createProfile(sqlite, { id: sub, name: sub, email: `${sub}@example.test` });
  await dynamo.db.send(
    new PutCommand({
      TableName: tableName(prefix, 'Profile'),
      Item: { id: sub, name: sub, email: `${sub}@example.test`, createdAt: at, updatedAt: at },
    }),
  );
  return user(sub);
}

for (const adapter of adapters) {
  describe(`races over ${adapter.name}`, () => {
    test('two devices creating one pair: one record, whichever step the first is held at', async () => {
      for (let at = 1; ; at += 1) {
        const owner = await newProfile(`profile-race-${adapter.name}-${at}`);
        const contentId = 'content-nature-01';
        const create = (storage: CatalogStorage) =>
          send(storage, owner, documents.createInteraction, {
            input: interactionInput(contentId, (owner as { sub: string }).sub),
          });
        const { first, second, steps } = await raceAt(adapter, at, create, create);
        const outcomes = [first, second].map((answer) => answer.errors.join() || 'created').sort();
        assert.deepEqual(
          outcomes,
          ['DynamoDB:ConditionalCheckFailedException', 'created'],
          `held at ${at}`,
        );
        assert.equal((await recordsOf(adapter, owner, contentId)).length, 1, `held at ${at}`);
        if (at > steps) {
          break;
        }
      }
    });

    test('two devices’ partial updates both stand, whichever step the first is held at', async () => {
      for (let at = 1; ; at += 1) {
        const contentId = 'content-travel-01';
        const owner = await newProfile(`profile-partial-${adapter.name}-${at}`);
        const sub = (owner as { sub: string }).sub;
        const created = await send(adapter.storage(), owner, documents.createInteraction, {
          input: interactionInput(contentId, sub),
        });
        const id = (created.data?.createInteraction as Json).id;
        const like = (storage: CatalogStorage) =>
          send(storage, owner, documents.updateInteraction, {
            input: { id, like: true },
            condition: null,
          });
        const progress = (storage: CatalogStorage) =>
          send(storage, owner, documents.updateInteraction, {
            input: { id, timeCode: 42 },
            condition: null,
          });
        const { first, second, steps } = await raceAt(adapter, at, like, progress);
        assert.deepEqual([first.errors, second.errors], [[], []], `held at ${at}`);
        const [record] = await recordsOf(adapter, owner, contentId);
        assert.equal(record?.like, true, `held at ${at}`);
        assert.equal(record?.timeCode, 42, `held at ${at}`);
        if (at > steps) {
          break;
        }
      }
    });

    test('a stale whole record, sent with the version it read, cannot undo a newer like', async () => {
      const contentId = 'content-music-01';
      const created = await send(adapter.storage(), ana, documents.createInteraction, {
        input: interactionInput(contentId, 'profile-ana', { timeCode: 5 }),
      });
      const stale = created.data?.createInteraction as Json;
      const liked = await send(adapter.storage(), ana, documents.updateInteraction, {
        input: {
          ...interactionInput(contentId, 'profile-ana', { like: true, timeCode: 5 }),
          id: stale.id,
        },
        condition: { updatedAt: { eq: stale.updatedAt } },
      });
      assert.deepEqual(liked.errors, []);
      const newer = liked.data?.updateInteraction as Json;
      assert.ok(String(newer.updatedAt) > String(stale.updatedAt));
      const undo = await send(adapter.storage(), ana, documents.updateInteraction, {
        input: { ...interactionInput(contentId, 'profile-ana', { timeCode: 9 }), id: stale.id },
        condition: { updatedAt: { eq: stale.updatedAt } },
      });
      assert.deepEqual(undo.errors, ['DynamoDB:ConditionalCheckFailedException']);
      const [record] = await recordsOf(adapter, ana, contentId);
      assert.equal(record?.like, true);
    });

    test('ids that name another user’s pair take nothing from them', async () => {
      const contentId = 'content-music-02';
      for (const id of [`pair#profile-ana#${contentId}`, `p#profile-ana#${contentId}`, `i#x`]) {
        const taken = await send(adapter.storage(), ben, documents.createInteraction, {
          input: interactionInput('content-music-03', 'profile-ben', { id }),
        });
        // Ben's first one is his record for that content; the others are his second, refused.
        assert.ok(
          taken.errors.length === 0 ||
            taken.errors[0] === 'DynamoDB:ConditionalCheckFailedException',
        );
      }
      const own = await send(adapter.storage(), ana, documents.createInteraction, {
        input: interactionInput(contentId, 'profile-ana', { like: true }),
      });
      assert.deepEqual(own.errors, []);
      const [record] = await recordsOf(adapter, ana, contentId);
      assert.equal(record?.like, true);
      assert.equal(record?.interactionProfileId, 'profile-ana');
    });
  });
}
