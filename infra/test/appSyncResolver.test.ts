import assert from 'node:assert/strict';
import { test } from 'node:test';
import Database from 'better-sqlite3';
import type { AppSyncResolverEvent } from 'aws-lambda';
import { catalogResolvers } from '../../backend/src/catalog/catalogResolvers';
import { createProfile } from '../../backend/src/catalog/profiles';
import { setupCatalog } from '../../backend/src/catalog/setupCatalog';
import { SqliteCatalogStorage } from '../../backend/src/catalog/SqliteCatalogStorage';
import { appSyncResolver } from '../src/resolvers/appSyncResolver';
import { resolverCode } from '../src/resolvers/resolverCode';

const db = new Database(':memory:');
setupCatalog(db, 'https://media.example');
createProfile(db, { id: 'profile-ana', name: 'Ana', email: 'ana@example.test' });
const resolve = appSyncResolver(
  catalogResolvers,
  SqliteCatalogStorage.of(db),
  'https://media.example',
);

function event(
  parentTypeName: string,
  fieldName: string,
  args: Record<string, unknown>,
  identity: unknown,
  source: unknown = null,
): AppSyncResolverEvent<Record<string, unknown>, unknown> {
  return {
    arguments: args,
    identity,
    source,
    request: { headers: {}, domainName: null },
    info: {
      parentTypeName,
      fieldName,
      variables: {},
      selectionSetList: [],
      selectionSetGraphQL: '',
    },
    prev: null,
    stash: {},
  } as AppSyncResolverEvent<Record<string, unknown>, unknown>;
}

const cognito = (sub: string) => ({
  sub,
  username: sub,
  claims: {},
  issuer: 'x',
  sourceIp: [],
  defaultAuthStrategy: 'ALLOW',
  groups: null,
});

test('the owner reads their profile by the token’s sub', async () => {
  const answer = await resolve(
    event('Query', 'getProfile', { id: 'profile-ana' }, cognito('profile-ana')),
  );
  assert.equal((answer as { data: { name: string } }).data.name, 'Ana');
});

test('another user, and an API-key call, are refused the profile with the error type', async () => {
  for (const identity of [cognito('profile-ben'), null]) {
    assert.deepEqual(await resolve(event('Query', 'getProfile', { id: 'profile-ana' }, identity)), {
      error: { message: 'Not Authorized to access getProfile on type Query', type: 'Unauthorized' },
    });
  }
});

test('a second interaction with one content fails as a taken key', async () => {
  const input = {
    like: true,
    interactionContentId: 'content-nature-02',
    interactionProfileId: 'profile-ana',
  };
  const create = () =>
    resolve(event('Mutation', 'createInteraction', { input }, cognito('profile-ana')));
  assert.ok('data' in (await create()));
  assert.deepEqual(await create(), {
    error: {
      message: 'The conditional request failed',
      type: 'DynamoDB:ConditionalCheckFailedException',
    },
  });
});

test('nested fields resolve from their source, with absolute links', async () => {
  const category = { id: 'category-nature', thumbnail: '/images/nature.jpg' };
  assert.deepEqual(await resolve(event('Category', 'thumbnail', {}, null, category)), {
    data: 'https://media.example/images/nature.jpg',
  });
  const page = await resolve(event('Category', 'contents', { limit: 3 }, null, category));
  assert.equal((page as { data: { items: unknown[] } }).data.items.length, 3);
});

test('a field the map does not resolve is an error, not an empty answer', async () => {
  await assert.rejects(
    resolve(event('Query', 'listEverything', {}, null)),
    /No resolver for Query.listEverything/,
  );
});

test.describe('the resolver code around the function', () => {
  const errors: [string, string][] = [];
  const util = {
    error: (message: string, type: string) => {
      errors.push([message, type]);
      throw new Error(message);
    },
  };
  type Ctx = Record<string, unknown>;
  const code = new Function(
    'util',
    `${resolverCode.replace(/^import .*$/m, '').replace(/export function/g, 'function')}; return { request, response };`,
  )(util) as { request(ctx: Ctx): unknown; response(ctx: Ctx): unknown };

  test('hands the function what a direct Lambda resolver gets', () => {
    const ctx = {
      arguments: { id: 'x' },
      identity: null,
      source: null,
      info: { fieldName: 'getCategory' },
    };
    assert.deepEqual(code.request(ctx), { operation: 'Invoke', payload: ctx });
  });

  test('returns the data, or raises the reported error with its type', () => {
    assert.equal(code.response({ result: { data: 7 } }), 7);
    assert.throws(() =>
      code.response({ result: { error: { message: 'No', type: 'Unauthorized' } } }),
    );
    assert.deepEqual(errors, [['No', 'Unauthorized']]);
  });
});
