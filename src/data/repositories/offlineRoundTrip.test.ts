/*
 * Runs the real repositories against one shared cache on a fake IndexedDB, first online and then
 * offline, to prove that what was fetched can be answered without the backend. `app` wires them to
 * a switchable connectivity and to data sources that throw once the switch is off. Each test
 * fetches first, goes offline, and then compares what the repositories return. The cache is the
 * only link between the two halves, so data fetched through one repository can be read through
 * another.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { PaginatedList } from '../../core/PaginatedList';
import { ProfileEntity } from '../../domain/entities/ProfileEntity';
import type { CategoryDataSource } from '../data-sources/CategoryDataSource';
import type { ContentCategoryDataSource } from '../data-sources/ContentCategoryDataSource';
import type { ContentDataSource } from '../data-sources/ContentDataSource';
import type { InteractionDatasource } from '../data-sources/InteractionDatasource';
import type { ProfileDataSource } from '../data-sources/ProfileDataSource';
import { Author } from '../models/Author';
import { Category } from '../models/Category';
import { Content } from '../models/Content';
import { ContentAuthors } from '../models/ContentAuthors';
import { ContentCategories } from '../models/ContentCategories';
import { Profile } from '../models/Profile';
import { IndexedDbBoxStore } from '../../platform/box-store/IndexedDbBoxStore';
import type { ImageCacheStore } from '../../platform/image-cache/ImageCacheStore';
import { CacheService } from '../services/CacheService';
import type { ConnectivityService } from '../services/ConnectivityService';
import { ImageCacheService } from '../services/ImageCacheService';
import { CategoryRepositoryImpl } from './CategoryRepositoryImpl';
import { ContentCategoryRepositoryImpl } from './ContentCategoryRepositoryImpl';
import { ContentRepositoryImpl } from './ContentRepositoryImpl';
import { InteractionRepositoryImpl } from './InteractionRepositoryImpl';
import { ProfileRepositoryImpl } from './ProfileRepositoryImpl';

/**
 * Leaves image caching out: the override resolves without touching the store, which is null here.
 */
class NoImages extends ImageCacheService {
  constructor() {
    super(null as unknown as ImageCacheStore);
  }

  override precacheImages(): Promise<void> {
    return Promise.resolve();
  }
}

const author = new Author({ id: 'au1', name: 'Rita' });
const content = (id: string) =>
  new Content({
    id,
    title: `Title ${id}`,
    status: 'PUBLISHED',
    length: 90,
    authors: [new ContentAuthors({ id: `${id}-au1`, author })],
  });
const category = (id: string, contentIds: string[]) =>
  new Category({
    id,
    title: `Category ${id}`,
    contents: contentIds.map((c) => new ContentCategories({ id: `${id}-${c}`, content: content(c) })),
  });

/** What the backend answers while online; offline nothing may reach it. */
const backend = {
  // The categories come as b, a and the contents of a as c2, c1, so the offline expectations can
  // tell which order the cache keeps.
  listCatalog: () => Promise.resolve(new PaginatedList([category('b', ['c3']), category('a', ['c2', 'c1'])], 't2')),
  // One `get` serves two data sources: 'u1' gives the profile, any other id a content.
  get: (id: string) => Promise.resolve(id === 'u1' ? new Profile({ id, name: 'Ana', email: 'a@x.org' }) : content(id)),
};

/**
 * Numbers the store paths, round-trip-1 and so on, so that one test's data does not show up in the
 * next.
 */
let stores = 0;

async function app() {
  const cache = new CacheService(new NoImages(), new IndexedDbBoxStore(), {
    getPath: () => Promise.resolve(`round-trip-${++stores}`),
  });
  await cache.init();
  // Shared by the connectivity and the proxies below, which read it at every use; `goOffline`
  // therefore takes effect on repositories that are already built.
  let online = true;
  const connectivity = { isConnected: () => Promise.resolve(online) } as unknown as ConnectivityService;
  const offlineOnly = <T>(source: object): T =>
    new Proxy(source, {
      // Throws when a method is looked up, before it could be called, so an offline path that
      // touches its data source at all is caught.
      get: (target, key) => {
        if (!online) throw new Error(`backend reached offline: ${String(key)}`);
        return (target as Record<string | symbol, unknown>)[key];
      },
    }) as T;
  return {
    // One way only: each test builds a new app, which starts online.
    goOffline: () => (online = false),
    categories: new CategoryRepositoryImpl(offlineOnly<CategoryDataSource>(backend), cache, connectivity),
    contents: new ContentRepositoryImpl(offlineOnly<ContentDataSource>(backend), cache, connectivity),
    contentCategories: new ContentCategoryRepositoryImpl(
      offlineOnly<ContentCategoryDataSource>({}),
      cache,
      connectivity,
    ),
    interactions: new InteractionRepositoryImpl(offlineOnly<InteractionDatasource>({}), cache, connectivity),
    profiles: new ProfileRepositoryImpl(offlineOnly<ProfileDataSource>(backend), cache, connectivity),
  };
}

describe('what the repositories cache online, they answer offline', () => {
  it('the catalog, a category, its contents and the placeholder interaction', async () => {
    const repositories = await app();
    // The only backend call of this test; everything read later comes from what it cached.
    const online = await repositories.categories.listCatalog();
    expect(online.value.nextToken).toBe('t2');
    repositories.goOffline();

    // The page token of the online answer is passed on purpose: offline there are no pages, so the
    // whole cached catalog comes back and no next token with it.
    const catalog = (await repositories.categories.listCatalog('t2')).value;
    expect(catalog.nextToken).toBeUndefined();
    // Answered online as b, a, the categories come back as a, b, while the contents within a keep
    // their order c2, c1.
    expect(catalog.items.map((c) => c.id)).toEqual(['a', 'b']);
    expect(catalog.items[0]?.contents?.map((c) => c.id)).toEqual(['c2', 'c1']);

    // This repository's data source is an empty object, so the contents and their authors can only
    // come from the cache that the catalog call filled.
    const listed = (await repositories.contentCategories.listContentByCategory('a')).value;
    expect(listed.items.map((c) => [c.id, c.authors?.map((a) => a.name)])).toEqual([
      ['c2', ['Rita']],
      ['c1', ['Rita']],
    ]);

    // c3 was never fetched by itself, only as part of category b, yet the cache finds it by its
    // id.
    const placeholder = (await repositories.interactions.getByContentAndProfile('c3', 'u1')).value;
    // The placeholder carries the real content, but '1' both as its own id and as the profile's,
    // not the 'u1' that was asked for.
    expect([placeholder?.id, placeholder?.content.title, placeholder?.profile.id]).toEqual([
      '1',
      'Title c3',
      '1',
    ]);
  });

  it('a content and the profile', async () => {
    const repositories = await app();
    // c9 is not in the catalog, so this call alone has to put it in the cache. Both reads finish
    // before the switch goes off.
    const fetched = (await repositories.contents.get('c9')).value;
    const profile = (await repositories.profiles.get('u1')).value;
    repositories.goOffline();

    expect((await repositories.contents.get('c9')).value.equals(fetched)).toBe(true);
    expect((await repositories.profiles.get('u1')).value.equals(profile)).toBe(true);
    expect(profile.equals(new ProfileEntity('u1', 'Ana', 'a@x.org'))).toBe(true);
    // A cached profile makes reads work offline but not updates, which are refused before the data
    // source is touched.
    expect((await repositories.profiles.update(profile)).failure.message).toBe(
      'Cannot update profile while offline',
    );
  });
});
