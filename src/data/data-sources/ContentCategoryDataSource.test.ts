/*
 * Checks how links between categories and contents become a page of contents, using a fake service
 * that replays prepared answers and records the requests it gets. The cases cover the request
 * sent, the walk over empty pages, and the error type for a link without content, for absent data
 * and for an API error.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../exceptions/ApiException';
import { ContentNotFoundException } from '../exceptions/ContentNotFoundException';
import { ModelFieldNullException } from '../exceptions/ModelFieldNullException';
import { ServerException } from '../exceptions/ServerException';
import {
  ContentCategoryDataSource,
  listContentByCategoryDocument,
} from './ContentCategoryDataSource';
import { FakeGraphQLService } from './testing/FakeGraphQLService';

/**
 * `content` is `unknown` so that a case can pass null. `contentId` stays 'x' whatever the content
 * is, so the expected titles can come from the nested object alone.
 */
const link = (id: string, content: unknown) => ({
  id,
  contentId: 'x',
  categoryId: 'k1',
  category: { id: 'k1', title: 'Nature' },
  content,
});

describe('ContentCategoryDataSource.listContentByCategory', () => {
  it('returns the contents of the links, in order, with the next token', async () => {
    const service = new FakeGraphQLService({
      value: {
        items: [
          link('l1', { id: 'c1', title: 'Sea', status: 'PUBLISHED' }),
          link('l2', { id: 'c2', title: 'Sky', status: 'DRAFT' }),
        ],
        nextToken: 'n',
      },
    });
    const page = await new ContentCategoryDataSource(service).listContentByCategory('k1');
    // The second content is a DRAFT and still comes back: the status does not filter here.
    expect(page.items.map((c) => c.title)).toEqual(['Sea', 'Sky']);
    expect(page.nextToken).toBe('n');
    const request = service.calls[0]!.request;
    expect(request.document).toBe(listContentByCategoryDocument);
    // The first page sends an explicit null token; `toEqual` would reject an undefined one here.
    expect(request.variables).toEqual({ categoryId: 'k1', nextToken: null });
    expect(request.decodePath).toBe('listContentCategories');
    expect(request.authorizationMode).toBeUndefined();
  });

  it('follows empty pages with the token', async () => {
    // The answers are used up in order, one for each query. Tokens 's', 'a' and 'b' go out in
    // turn, and the third answer ends the walk because it has an item.
    const service = new FakeGraphQLService(
      { value: { items: [], nextToken: 'a' } },
      { value: { items: [], nextToken: 'b' } },
      { value: { items: [link('l1', { id: 'c1', title: 'Sea', status: 'PUBLISHED' })] } },
    );
    const page = await new ContentCategoryDataSource(service).listContentByCategory('k1', 's');
    expect(service.calls.map((c) => c.request.variables)).toEqual([
      { categoryId: 'k1', nextToken: 's' },
      { categoryId: 'k1', nextToken: 'a' },
      { categoryId: 'k1', nextToken: 'b' },
    ]);
    expect(page.items).toHaveLength(1);
    expect(page.nextToken).toBeUndefined();
  });

  it('fails as a whole with the not-null error when a link has no content', async () => {
    // The first link is valid, yet the call rejects: no partial page is returned.
    const service = new FakeGraphQLService({
      value: { items: [link('l1', { id: 'c1', title: 'Sea', status: 'PUBLISHED' }), link('l2', null)] },
    });
    await expect(
      new ContentCategoryDataSource(service).listContentByCategory('k1'),
    ).rejects.toBeInstanceOf(ModelFieldNullException);
  });

  it.each([
    ['absent data', { value: null }, ContentNotFoundException],
    ['an API error', { throws: new ApiException('Unauthorized') }, ServerException],
  ])('fails on %s', async (_what, answer, expected) => {
    const service = new FakeGraphQLService(answer);
    await expect(
      new ContentCategoryDataSource(service).listContentByCategory('k1'),
    ).rejects.toBeInstanceOf(expected);
  });
});
