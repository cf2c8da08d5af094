import 'fake-indexeddb/auto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CategoryDataSource } from '../../src/data/data-sources/CategoryDataSource';
import { ContentCategoryDataSource } from '../../src/data/data-sources/ContentCategoryDataSource';
import { ContentDataSource } from '../../src/data/data-sources/ContentDataSource';
import { CategoryRepositoryImpl } from '../../src/data/repositories/CategoryRepositoryImpl';
import { ContentCategoryRepositoryImpl } from '../../src/data/repositories/ContentCategoryRepositoryImpl';
import { ContentRepositoryImpl } from '../../src/data/repositories/ContentRepositoryImpl';
import { ServerFailure } from '../../src/domain/failures/ServerFailure';
import { AmplifyGraphQLService } from '../../src/data/services/graphql/AmplifyGraphQLService';
import { configureClient } from './stand-in/configureClient';
import { repositoryBacking, type RepositoryBacking } from './stand-in/repositoryBacking';
import { startStandIn, type RunningStandIn } from './stand-in/startStandIn';

describe('catalog repositories against the stand-in, then offline', () => {
  let standIn: RunningStandIn;
  let network: RepositoryBacking['network'];
  let categories: CategoryRepositoryImpl;
  let contentCategories: ContentCategoryRepositoryImpl;
  let contents: ContentRepositoryImpl;

  beforeAll(async () => {
    standIn = await startStandIn();
    await configureClient(standIn);
    const service = new AmplifyGraphQLService();
    const backing = await repositoryBacking('catalog-integration');
    const { cache, connectivity } = backing;
    network = backing.network;
    categories = new CategoryRepositoryImpl(new CategoryDataSource(service), cache, connectivity);
    contentCategories = new ContentCategoryRepositoryImpl(
      new ContentCategoryDataSource(service),
      cache,
      connectivity,
    );
    contents = new ContentRepositoryImpl(new ContentDataSource(service), cache, connectivity);
  });

  afterAll(() => standIn.server.close());

  it('pages the catalog online and answers the cached pages offline', async () => {
    const first = await categories.listCatalog();
    expect(first.isValue(), first.isFailure() ? first.failure.message : '').toBe(true);
    expect(first.value.items.length).toBeGreaterThan(0);
    expect(first.value.nextToken).toBeDefined();
    const second = await categories.listCatalog(first.value.nextToken);
    const seen = [...first.value.items, ...second.value.items];

    const category = seen.find((c) => (c.contents?.length ?? 0) > 0)!;
    const byCategory = await contentCategories.listContentByCategory(category.id);
    expect(byCategory.value.items.length).toBeGreaterThan(0);
    const found = await categories.get(category.id);
    expect(found.value.title).toBe(category.title);
    const missing = await categories.get('no-such-category');
    expect(missing.failure).toEqual(new ServerFailure('CategoryNotFoundException'));
    const term = category.contents![0]!.title.slice(0, 4);
    expect((await contents.search(term)).value.items.length).toBeGreaterThan(0);

    network.online = false;
    const cached = await categories.listCatalog('any');
    expect(cached.value.nextToken).toBeUndefined();
    expect(cached.value.items.map((c) => c.id)).toEqual(seen.map((c) => c.id).sort());
    const offlineContents = await contentCategories.listContentByCategory(category.id);
    expect(offlineContents.value.items.map((c) => c.id)).toEqual(
      category.contents!.map((c) => c.id),
    );
    expect((await categories.get(category.id)).value.title).toBe(category.title);
    // Search has no offline copy: the client's network error would be the answer there.
  });
});
