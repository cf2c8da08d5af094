import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { createSchema } from './createSchema';
import { executeGraphQL, graphQLLimits } from './executeGraphQL';
import { setupCatalog } from './setupCatalog';

const db = new Database(':memory:');
setupCatalog(db, 'http://127.0.0.1:8100');
const schema = createSchema();
const context = { db, auth: { kind: 'apiKey' } as const, publicUrl: 'http://127.0.0.1:8100' };

describe('executeGraphQL', () => {
  it.each([
    ['a syntax error', '{ getCategory(id: "x" { id } }', /^Syntax Error/],
    ['an unknown field', '{ getCategory(id: "x") { nope } }', /Cannot query field "nope"/],
    [
      'a wrong variable',
      'query Q($id: ID!) { getCategory(id: $id) { id } }',
      /Variable "\$id" of required type/,
    ],
  ])('answers %s with errors instead of throwing', async (_name, query, message) => {
    const result = await executeGraphQL(schema, { query, variables: {} }, context);
    expect(result.data).toBeUndefined();
    expect(result.errors?.[0]?.message).toMatch(message);
  });

  it('leaves texts alone where the operation declares no Boolean', async () => {
    const query = 'query Q($term: String!) { customSearchContents(term: $term) { total } }';
    const result = await executeGraphQL(schema, { query, variables: { term: 'true' } }, context);
    expect(result.errors).toBeUndefined();
    expect(result.data).toEqual({ customSearchContents: { total: 0 } });
  });

  it('picks the named operation of a document holding several', async () => {
    const query = `query A($b: Boolean) { searchCategories(filter: {title: {exists: $b}}) { total } }
      query B { searchCategories { total } }`;
    const result = await executeGraphQL(
      schema,
      { query, variables: { b: 'true' }, operationName: 'A' },
      context,
    );
    expect(result.errors).toBeUndefined();
    expect(result.data).toEqual({ searchCategories: { total: 11 } });
  });

  it.each([
    ['an answer too large', { maxAnswerBytes: 200 }, 'ResponsePayloadTooLarge'],
    ['too many values to resolve', { maxResolvedValues: 20 }, 'ResolverCountLimitExceeded'],
  ])('answers %s with one error and no data', async (_name, limit, errorType) => {
    const query = '{ searchCategories(limit: 20) { items { id title description } } }';
    const result = await executeGraphQL(schema, { query }, context, { ...graphQLLimits, ...limit });
    expect(result.data).toBeNull();
    expect(result.errors?.map((error) => error.extensions.errorType)).toEqual([errorType]);
  });
});
