/*
 * Drives CategoryDataSource with a fake GraphQL service that is given its answers up front and
 * records the requests made. The catalog cases check the request, the paging through an empty page
 * and the mapping of failures; the single-category cases repeat the failure checks, where the
 * expected exceptions differ. Assertions on recorded calls matter as much as those on results,
 * since a wrong document or token would not change the prepared answer.
 */
import { describe, expect, it } from 'vitest';
import { ApiQueryException } from '../exceptions/ApiQueryException';
import { CategoryNotFoundException } from '../exceptions/CategoryNotFoundException';
import { ClientException } from '../exceptions/ClientException';
import { ContentNotFoundException } from '../exceptions/ContentNotFoundException';
import { NetworkException } from '../exceptions/NetworkException';
import { ServerException } from '../exceptions/ServerException';
import { CategoryDataSource, getCatalogDocument, getCategoryDocument } from './CategoryDataSource';
import { FakeGraphQLService } from './testing/FakeGraphQLService';

/**
 * Raw shape of an answer: each entry under contents.items is a link with its own id, wrapping the
 * content proper.
 */
const nature = {
  id: 'k1',
  title: 'Nature',
  contents: {
    items: [{ id: 'l1', content: { id: 'c1', title: 'Sea', status: 'PUBLISHED', __typename: 'Content' } }],
  },
  __typename: 'Category',
};

describe('CategoryDataSource.listCatalog', () => {
  it('asks for eight categories by last update, with the API key and no filter', async () => {
    const service = new FakeGraphQLService({ value: { items: [nature], nextToken: 'n2' } });
    const page = await new CategoryDataSource(service).listCatalog();
    const request = service.calls[0]!.request;
    expect(request.document).toBe(getCatalogDocument);
    // A first page sends its token as null rather than leaving it out, and exact equality on the
    // variables would expose an added filter.
    expect(request.variables).toEqual({
      limit: 8,
      sort: [{ field: 'updatedAt', direction: 'desc' }],
      nextToken: null,
    });
    // No mode is set on the request, which is how these tests expect the API key to be used.
    expect(request.authorizationMode).toBeUndefined();
    expect(request.decodePath).toBe('searchCategories');
    expect(page.nextToken).toBe('n2');
    // The items level of the raw answer is gone in the entity, while the link around the content
    // remains.
    expect(page.items[0]?.contents?.[0]?.content.title).toBe('Sea');
  });

  // An empty page that still has a token is not the end of the list, so one call may make two
  // requests. Starting from t0, the second request carries t1 from the empty answer, and the
  // caller receives t2 to continue from.
  it('follows an empty first page with the same variables and its token', async () => {
    const service = new FakeGraphQLService(
      { value: { items: [], nextToken: 't1' } },
      { value: { items: [nature], nextToken: 't2' } },
    );
    const page = await new CategoryDataSource(service).listCatalog('t0');
    expect(service.calls.map((c) => c.request.variables)).toEqual([
      { limit: 8, sort: [{ field: 'updatedAt', direction: 'desc' }], nextToken: 't0' },
      { limit: 8, sort: [{ field: 'updatedAt', direction: 'desc' }], nextToken: 't1' },
    ]);
    expect(service.calls[1]!.request.document).toBe(getCatalogDocument);
    expect(page.items.map((c) => c.id)).toEqual(['k1']);
    expect(page.nextToken).toBe('t2');
  });

  // With no token to follow, the empty page is final: a null token becomes undefined and no second
  // request goes out.
  it('returns an empty last page as an empty list without a token', async () => {
    const service = new FakeGraphQLService({ value: { items: [], nextToken: null } });
    const page = await new CategoryDataSource(service).listCatalog('t9');
    expect(page.items).toEqual([]);
    expect(page.nextToken).toBeUndefined();
    expect(service.calls).toHaveLength(1);
  });

  // Missing data counts as not found even when the answer also carries errors, while a network
  // failure is reported as a server failure.
  it.each([
    ['no data', { value: null }, ContentNotFoundException],
    ['errors and no data', { value: null, errors: [{ message: 'boom' }] }, ContentNotFoundException],
    ['a network error', { throws: new NetworkException('offline') }, ServerException],
  ])('fails on %s', async (_what, answer, expected) => {
    const service = new FakeGraphQLService(answer);
    await expect(new CategoryDataSource(service).listCatalog()).rejects.toBeInstanceOf(expected);
  });

  it('turns other client errors into a query failure with their message, and passes the rest', async () => {
    const client = new FakeGraphQLService({ throws: new ClientException('bad document') });
    // Catching the rejection as a value allows both its class and its message to be checked; had
    // the call succeeded, the page would fail the class check.
    const error = await new CategoryDataSource(client).listCatalog().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiQueryException);
    expect((error as Error).message).toBe('bad document');

    const other = new RangeError('bug');
    const service = new FakeGraphQLService({ throws: other });
    // Identity is compared, so an unexpected error must arrive as the same object, not wrapped or
    // copied.
    await expect(new CategoryDataSource(service).listCatalog()).rejects.toBe(other);
  });
});

describe('CategoryDataSource.get', () => {
  it('reads one category with the API key', async () => {
    const service = new FakeGraphQLService({ value: nature });
    const category = await new CategoryDataSource(service).get('k1');
    expect(category.title).toBe('Nature');
    const request = service.calls[0]!.request;
    expect(request.document).toBe(getCategoryDocument);
    expect(request.variables).toEqual({ id: 'k1' });
    expect(request.authorizationMode).toBeUndefined();
  });

  // Absent data raises the category's own exception here, unlike the catalog, which reports
  // missing content.
  it.each([
    ['absent data', { value: null }, CategoryNotFoundException],
    ['a network error', { throws: new NetworkException('offline') }, ServerException],
  ])('fails on %s', async (_what, answer, expected) => {
    const service = new FakeGraphQLService(answer);
    await expect(new CategoryDataSource(service).get('k1')).rejects.toBeInstanceOf(expected);
  });

  // The catalog wraps this same kind of error in ApiQueryException; reading one category must hand
  // back the original object, so the two paths can't share one mapping unchanged.
  it('lets client errors other than API errors through unchanged', async () => {
    const error = new ClientException('decode');
    const service = new FakeGraphQLService({ throws: error });
    await expect(new CategoryDataSource(service).get('k1')).rejects.toBe(error);
  });
});
