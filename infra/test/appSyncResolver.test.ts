import assert from 'node:assert/strict';
import { test } from 'node:test';
import Database from 'better-sqlite3';
import type { AppSyncResolverEvent } from 'aws-lambda';
import { catalogResolvers } from '../../backend/src/catalog/catalogResolvers';
import { createProfile } from '../../backend/src/catalog/profiles';
import { setupCatalog } from '../../backend/src/catalog/setupCatalog';
import { SqliteCatalogStorage } from '../../backend/src/catalog/SqliteCatalogStorage';
import { appSyncResolver } from '../src/resolvers/appSyncResolver';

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
  const profile = (await resolve(
    event('Query', 'getProfile', { id: 'profile-ana' }, cognito('profile-ana')),
  )) as {
    name: string;
  };
  assert.equal(profile.name, 'Ana');
});

test('another user, and an API-key call, are refused the profile', async () => {
  for (const identity of [cognito('profile-ben'), null]) {
    await assert.rejects(resolve(event('Query', 'getProfile', { id: 'profile-ana' }, identity)), {
      message: 'Not Authorized to access getProfile on type Query',
    });
  }
});

test('nested fields resolve from their source, with absolute links', async () => {
  const category = { id: 'category-nature', thumbnail: '/images/nature.jpg' };
  assert.equal(
    await resolve(event('Category', 'thumbnail', {}, null, category)),
    'https://media.example/images/nature.jpg',
  );
  const page = (await resolve(event('Category', 'contents', { limit: 3 }, null, category))) as {
    items: unknown[];
  };
  assert.equal(page.items.length, 3);
});

test('a field the map does not resolve is an error, not an empty answer', async () => {
  await assert.rejects(
    resolve(event('Query', 'listEverything', {}, null)),
    /No resolver for Query.listEverything/,
  );
});
