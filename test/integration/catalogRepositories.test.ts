import 'fake-indexeddb/auto';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createServer, type StandInServer } from '../../backend/src/server';
import { loadBackendSettings } from '../../backend/src/settings';
import { CategoryDataSource } from '../../src/data/data-sources/CategoryDataSource';
import { ContentCategoryDataSource } from '../../src/data/data-sources/ContentCategoryDataSource';
import { ContentDataSource } from '../../src/data/data-sources/ContentDataSource';
import { CategoryRepositoryImpl } from '../../src/data/repositories/CategoryRepositoryImpl';
import { ContentCategoryRepositoryImpl } from '../../src/data/repositories/ContentCategoryRepositoryImpl';
import { ContentRepositoryImpl } from '../../src/data/repositories/ContentRepositoryImpl';
import { ServerFailure } from '../../src/domain/failures/ServerFailure';
import { BackendClientFacility } from '../../src/data/services/backend/BackendClientFacility';
import { configureBackend } from '../../src/data/services/backend/configureBackend';
import { CacheService } from '../../src/data/services/CacheService';
import type { ConnectivityService } from '../../src/data/services/ConnectivityService';
import { AmplifyGraphQLService } from '../../src/data/services/graphql/AmplifyGraphQLService';
import { ImageCacheService } from '../../src/data/services/ImageCacheService';
import { IndexedDbBoxStore } from '../../src/platform/box-store/IndexedDbBoxStore';
import type { ImageCacheStore } from '../../src/platform/image-cache/ImageCacheStore';
import type { KeyValueStorage } from '../../src/platform/key-value-storage/KeyValueStorage';

class NoImages extends ImageCacheService {
  constructor() {
    super(null as unknown as ImageCacheStore);
  }

  override precacheImages(): Promise<void> {
    return Promise.resolve();
  }
}

const memoryStorage = (): KeyValueStorage => {
  const items = new Map<string, string>();
  return {
    setItem: async (k, v) => void items.set(k, v),
    getItem: async (k) => items.get(k) ?? null,
    removeItem: async (k) => void items.delete(k),
    clear: async () => items.clear(),
  };
};

describe('catalog repositories against the stand-in, then offline', () => {
  let server: StandInServer;
  let online = true;
  let categories: CategoryRepositoryImpl;
  let contentCategories: ContentCategoryRepositoryImpl;
  let contents: ContentRepositoryImpl;

  beforeAll(async () => {
    const settings = {
      ...loadBackendSettings({
        ...process.env,
        PORT: '0',
        DATA_DIR: ':memory:',
        CODE_LOG: 'quiet',
      }),
    };
    server = createServer(settings);
    const origin = await server.listen();
    const log = vi.fn();
    await configureBackend(settings.fallbackApiKey, {
      facility: new BackendClientFacility({ identityEndpoint: `${origin}/identity` }),
      settings: {
        graphqlEndpoint: `${origin}/graphql`,
        userPoolId: settings.userPoolId,
        appClientId: settings.appClientId,
      },
      tokenStorage: memoryStorage(),
      log,
    });
    expect(log).not.toHaveBeenCalled();
    const service = new AmplifyGraphQLService();
    const cache = new CacheService(new NoImages(), new IndexedDbBoxStore(), {
      getPath: () => Promise.resolve('catalog-integration'),
    });
    await cache.init();
    const connectivity = {
      isConnected: () => Promise.resolve(online),
    } as unknown as ConnectivityService;
    categories = new CategoryRepositoryImpl(new CategoryDataSource(service), cache, connectivity);
    contentCategories = new ContentCategoryRepositoryImpl(
      new ContentCategoryDataSource(service),
      cache,
      connectivity,
    );
    contents = new ContentRepositoryImpl(new ContentDataSource(service), cache, connectivity);
  });

  afterAll(() => server.close());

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

    online = false;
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
