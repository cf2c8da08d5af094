/*
 * Checks the two reads of contents against a fake service: `get`, which asks for user-pool
 * authorisation, and `search`, which leaves the mode unset. Each success case looks at both the
 * recorded request and the decoded result; the failure cases look at the exception type alone.
 */
import { describe, expect, it } from 'vitest';
import { ContentNotFoundException } from '../exceptions/ContentNotFoundException';
import { NetworkException } from '../exceptions/NetworkException';
import { ServerException } from '../exceptions/ServerException';
import { ContentDataSource, getContentDocument, searchContentsDocument } from './ContentDataSource';
import { FakeGraphQLService } from './testing/FakeGraphQLService';

describe('ContentDataSource.get', () => {
  it('reads one content with user-pool authorisation, with its related contents', async () => {
    // The answer nests content, link, category, link and content again, so decoding has to resolve
    // relations that lead back to the type it started from.
    const service = new FakeGraphQLService({
      value: {
        id: 'c1',
        title: 'Sea',
        status: 'PUBLISHED',
        tags: ['blue'],
        categories: {
          items: [
            {
              id: 'l1',
              category: {
                id: 'k1',
                title: 'Nature',
                contents: { items: [{ id: 'l2', content: { id: 'c2', title: 'Sky', status: 'DRAFT' } }] },
              },
            },
          ],
        },
        authors: { items: [{ id: 'a1', author: { id: 'p1', name: 'Ana' } }] },
      },
    });
    const content = await new ContentDataSource(service).get('c1');
    const request = service.calls[0]!.request;
    expect(request.document).toBe(getContentDocument);
    expect(request.variables).toEqual({ id: 'c1' });
    expect(request.authorizationMode).toBe('userPools');
    // The `items` wrappers are gone after decoding: `categories` and `contents` are plain arrays
    // of links.
    expect(content.categories?.[0]?.category.contents?.[0]?.content.title).toBe('Sky');
    expect(content.authors?.[0]?.author.name).toBe('Ana');
  });

  // A null answer means the record is absent, while a failure to reach the backend must surface as
  // a server error, not as not-found.
  it.each([
    ['absent data', { value: null }, ContentNotFoundException],
    ['a network error', { throws: new NetworkException('offline') }, ServerException],
  ])('fails on %s', async (_what, answer, expected) => {
    const service = new FakeGraphQLService(answer);
    await expect(new ContentDataSource(service).get('c1')).rejects.toBeInstanceOf(expected);
  });
});

describe('ContentDataSource.search', () => {
  it('sends only the term with the API key and returns one page without a token', async () => {
    // The null entry is dropped, so one item remains although `total` says 2.
    const service = new FakeGraphQLService({
      value: { total: 2, items: [{ id: 'c1', title: 'Sea', status: 'PUBLISHED' }, null] },
    });
    const page = await new ContentDataSource(service).search('sea');
    const request = service.calls[0]!.request;
    expect(request.document).toBe(searchContentsDocument);
    expect(request.variables).toEqual({ term: 'sea' });
    expect(request.authorizationMode).toBeUndefined();
    expect(request.decodePath).toBe('customSearchContents');
    expect(page.items.map((c) => c.id)).toEqual(['c1']);
    expect(page.nextToken).toBeUndefined();
  });

  it('fails with not-found when the search has no data', async () => {
    // The error in the answer does not change the outcome: absent data alone decides the
    // exception.
    const service = new FakeGraphQLService({ value: null, errors: [{ message: 'x' }] });
    await expect(new ContentDataSource(service).search('x')).rejects.toBeInstanceOf(
      ContentNotFoundException,
    );
  });
});
