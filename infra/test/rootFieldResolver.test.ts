import assert from 'node:assert/strict';
import { test } from 'node:test';
import Database from 'better-sqlite3';
import { createSchema } from '../../backend/src/catalog/createSchema';
import { PageTokens } from '../../backend/src/catalog/PageTokens';
import { createProfile } from '../../backend/src/catalog/profiles';
import { setupCatalog } from '../../backend/src/catalog/setupCatalog';
import { SqliteCatalogStorage } from '../../backend/src/catalog/SqliteCatalogStorage';
import * as documents from '../../backend/src/catalog/test-fixtures/appDocuments';
import { rootFieldDocument, rootFieldResolver } from '../src/resolvers/rootFieldResolver';
import { resolverCode } from '../src/resolvers/resolverCode';
import { appSyncCalls } from './support/appSyncCalls';

const db = new Database(':memory:');
setupCatalog(db, 'https://media.example');
createProfile(db, { id: 'profile-ana', name: 'Ana', email: 'ana@example.test' });
const schema = createSchema();
const tokens = PageTokens.ephemeral();
const resolve = rootFieldResolver({
  schema,
  storage: () => SqliteCatalogStorage.of(db),
  publicUrl: 'https://media.example',
  pageTokens: async () => tokens,
});

const cognito = (sub: string) => ({
  sub,
  username: sub,
  claims: {},
  issuer: 'x',
  sourceIp: [],
  defaultAuthStrategy: 'ALLOW',
  groups: null,
});

async function call(query: string, variables: Record<string, unknown>, identity: unknown) {
  const [event, ...more] = appSyncCalls(schema, query, variables, identity);
  assert.equal(more.length, 0);
  return resolve(event!);
}

test('a root field becomes one document of its own, its arguments typed as the schema says', () => {
  assert.equal(
    rootFieldDocument(schema, 'Query', 'getProfile', '{ id name }'),
    'query Root($id: ID!) { getProfile(id: $id) { id name } }',
  );
  assert.throws(() => rootFieldDocument(schema, 'Query', 'listEverything', ''), /No root field/);
});

test('nested fields resolve inside the one call, with absolute links', async () => {
  const answer = await call(documents.getCategory, { id: 'category-nature' }, null);
  const category = answer.data as { thumbnail: string; contents: { items: unknown[] } };
  assert.deepEqual(answer.errors, []);
  assert.match(category.thumbnail, /^https:\/\/media\.example\//);
  assert.equal(category.contents.items.length, 10);
});

test('the errors the app tells apart come back with their types', async () => {
  const cases: [string, string, Record<string, unknown>, unknown, string][] = [
    [
      'another user’s profile',
      documents.getProfile,
      { id: 'profile-ana' },
      cognito('profile-ben'),
      'Unauthorized',
    ],
    ['a profile by API key', documents.getProfile, { id: 'profile-ana' }, null, 'Unauthorized'],
    [
      'a second interaction with one content',
      documents.createInteraction,
      {
        input: {
          like: true,
          interactionContentId: 'content-nature-02',
          interactionProfileId: 'profile-ana',
        },
      },
      cognito('profile-ana'),
      'DynamoDB:ConditionalCheckFailedException',
    ],
    [
      'a forged page token',
      documents.listContentByCategory,
      { categoryId: 'category-nature', nextToken: 'eyJhIjoxLCJiIjoieCJ9.AAAA' },
      null,
      'InvalidNextTokenException',
    ],
  ];
  await call(cases[2]![1], cases[2]![2], cases[2]![3]);
  for (const [name, query, variables, identity, type] of cases) {
    const answer = await call(query, variables, identity);
    assert.equal(answer.data, null, name);
    assert.deepEqual(
      answer.errors.map((error) => error.type),
      [type],
      name,
    );
  }
});

test.describe('the resolver code around the function', () => {
  const raised: [string, string][] = [];
  const appended: [string, string][] = [];
  const util = {
    error: (message: string, type: string) => {
      raised.push([message, type]);
      throw new Error(message);
    },
    appendError: (message: string, type: string) => void appended.push([message, type]),
  };
  type Ctx = Record<string, unknown>;
  const code = new Function(
    'util',
    `${resolverCode.replace(/^import .*$/m, '').replace(/export function/g, 'function')}; return { request, response };`,
  )(util) as { request(ctx: Ctx): unknown; response(ctx: Ctx): unknown };

  test('hands the function the field, its arguments, the caller and the selection', () => {
    const info = {
      parentTypeName: 'Query',
      fieldName: 'getCategory',
      selectionSetGraphQL: '{ id }',
      variables: {},
    };
    assert.deepEqual(code.request({ arguments: { id: 'x' }, identity: null, source: null, info }), {
      operation: 'Invoke',
      payload: { arguments: { id: 'x' }, identity: null, info },
    });
  });

  test('returns the data with nested errors appended, or raises the error with its type', () => {
    assert.equal(code.response({ result: { data: 7, errors: [] } }), 7);
    assert.equal(
      code.response({ result: { data: 7, errors: [{ message: 'Deep', type: 'Unauthorized' }] } }),
      7,
    );
    assert.deepEqual(appended, [['Deep', 'Unauthorized']]);
    assert.throws(() =>
      code.response({ result: { data: null, errors: [{ message: 'No', type: 'Unauthorized' }] } }),
    );
    assert.deepEqual(raised, [['No', 'Unauthorized']]);
    assert.equal(code.response({ result: { data: null, errors: [] } }), null);
  });
});
