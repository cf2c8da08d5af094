/*
 * Tests the cache service on top of the real box store, with IndexedDB replaced by the in-memory
 * version that this import installs globally. Entities are saved and read back to check how
 * relations, ordering and eviction behave, and which write failures reach the caller. Image
 * pre-caching is only recorded, and a wrapper around the store can make writes to one named box
 * fail. Some writes run on after a save has resolved, so tests wait for them to settle before
 * checking their effects or ending.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthorEntity } from '../../domain/entities/AuthorEntity';
import { CategoryEntity } from '../../domain/entities/CategoryEntity';
import { ContentEntity } from '../../domain/entities/ContentEntity';
import { ProfileEntity } from '../../domain/entities/ProfileEntity';
import type { Box, BoxStore } from '../../platform/box-store/BoxStore';
import { IndexedDbBoxStore } from '../../platform/box-store/IndexedDbBoxStore';
import type { ImageCacheStore } from '../../platform/image-cache/ImageCacheStore';
import { CacheService } from './CacheService';
import { ImageCacheService } from './ImageCacheService';

/**
 * Replaces pre-caching with a log of the url batches, one entry per call, so both grouping and
 * order can be checked.
 */
class RecordingImageCache extends ImageCacheService {
  readonly calls: string[][] = [];

  constructor(private readonly fails = false) {
    // The null store is tolerable only because the override below never touches it; a test must
    // not rely on the inherited methods.
    super(null as unknown as ImageCacheStore);
  }

  /**
   * Logs a copy of the list before choosing the outcome, so a failing call is recorded as well.
   */
  override precacheImages(urls: readonly string[]): Promise<void> {
    this.calls.push([...urls]);
    return this.fails ? Promise.reject(new Error('image cache down')) : Promise.resolve();
  }
}

/** Delegates to the real store, but every write into the named box fails. */
class FailingBoxStore implements BoxStore {
  constructor(
    private readonly inner: BoxStore,
    private readonly failing: string,
  ) {}

  init(directory: string): Promise<void> {
    return this.inner.init(directory);
  }

  registerAdapter: BoxStore['registerAdapter'] = (adapter) => this.inner.registerAdapter(adapter);

  flush(): Promise<void> {
    return this.inner.flush();
  }

  evictOldest(bounds: Readonly<Record<string, number>>): Promise<number> {
    return this.inner.evictOldest(bounds);
  }

  readWhole(boxes: readonly string[]): Promise<void> {
    return this.inner.readWhole(boxes);
  }

  /**
   * Opening and reading work as usual for the named box too; only put and putAll are made to fail.
   */
  async openBox<V>(name: string): Promise<Box<V>> {
    const box = await this.inner.openBox<V>(name);
    if (name !== this.failing) return box;
    const fail = (): Promise<void> => Promise.reject(new Error(`disk full in ${name}`));
    // The new object inherits from the real box, so other members are found through the prototype
    // while its own put and putAll hide the real ones. The real box itself stays unchanged.
    return Object.assign(Object.create(box) as Box<V>, { put: fail, putAll: fail });
  }
}

/**
 * The fake IndexedDB is shared by the tests of this module, so each service gets a directory of
 * its own: cache-1, cache-2 and so on. With a fixed name, records of earlier tests would show up
 * in later ones.
 */
let directories = 0;
async function cacheService(
  imageCache = new RecordingImageCache(),
  wrap: (store: BoxStore) => BoxStore = (store) => store,
): Promise<CacheService> {
  const directory = `cache-${++directories}`;
  const service = new CacheService(imageCache, wrap(new IndexedDbBoxStore()), {
    getPath: () => Promise.resolve(directory),
  });
  // Has to finish before the service is handed out, since using it earlier fails, as the last test
  // shows.
  await service.init();
  return service;
}

const content = (id: string, fields: ConstructorParameters<typeof ContentEntity>[3] = {}) =>
  new ContentEntity(id, `Title ${id}`, 'PUBLISHED', fields);
const author = (id: string, avatar?: string) => new AuthorEntity(id, `Author ${id}`, { avatar });

/** Lets every started but unawaited write run to its end. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 20));

// Removes the spies on console.warn and on the IndexedDB prototype, which would otherwise stay in
// force for later tests.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('CacheService', () => {
  it.each([
    {
      case: 'a category whose contents shrank lists only the remaining ones',
      // The second save replaces the relation list, leaving only c2, but it does not delete the
      // record of c1, which another category may still list.
      act: async (cache: CacheService) => {
        await cache.saveCategories([new CategoryEntity('k', 'K', { contents: [content('c1'), content('c2')] })]);
        await cache.saveCategories([new CategoryEntity('k', 'K', { contents: [content('c2')] })]);
        const category = await cache.getCategory('k');
        return {
          contents: category?.contents?.map((c) => c.id),
          droppedStillCached: (await cache.getContent('c1'))?.id,
        };
      },
      expected: { contents: ['c2'], droppedStillCached: 'c1' },
    },
    {
      case: 'a content keeps its authors in relation order, an empty list as empty',
      // The authors are given as a2, a1, so sorting by id would be noticed. An empty list that was
      // saved must come back as empty and not as absent.
      act: async (cache: CacheService) => {
        await cache.saveContent(content('c1', { authors: [author('a2'), author('a1')] }));
        await cache.saveContent(content('c2', { authors: [] }));
        return {
          c1: (await cache.getContent('c1'))?.authors?.map((a) => a.id),
          c2: (await cache.getContent('c2'))?.authors,
        };
      },
      expected: { c1: ['a2', 'a1'], c2: [] },
    },
    {
      case: 'a category without a relation list has no contents',
      act: async (cache: CacheService) => {
        await cache.saveCategories([new CategoryEntity('k', 'K', { position: 1 })]);
        return {
          contents: (await cache.getCategory('k'))?.contents,
          forCategory: await cache.getContentsForCategory('k'),
          unknown: await cache.getContentsForCategory('never-seen'),
        };
      },
      expected: { contents: [], forCategory: [], unknown: [] },
    },
    {
      case: 'categories come back ordered by id, not by position or save order',
      // Category b has the lower position and is saved first, so both of those orders would give
      // b, a. Only ordering by id gives a, b.
      act: async (cache: CacheService) => {
        await cache.saveCategories([new CategoryEntity('b', 'B', { position: 0 })]);
        await cache.saveCategories([new CategoryEntity('a', 'A', { position: 1 })]);
        return (await cache.getCategories()).map((c) => c.id);
      },
      expected: ['a', 'b'],
    },
    {
      case: 'cached authors come back without contents, contents without categories',
      // Content c9 is reachable only through the author of c1, yet it ends up as a record of its
      // own. The links back, from author to contents and from content to categories, are not
      // rebuilt on reading.
      act: async (cache: CacheService) => {
        const withBoth = content('c1', {
          categories: [new CategoryEntity('k', 'K')],
          authors: [new AuthorEntity('a1', 'A', { contents: [content('c9')] })],
        });
        await cache.saveContent(withBoth);
        const stored = await cache.getContent('c1');
        return {
          categories: stored?.categories,
          authorContents: stored?.authors?.map((a) => a.contents),
          authorsOwnContentCached: (await cache.getContent('c9'))?.id,
        };
      },
      expected: { categories: undefined, authorContents: [undefined], authorsOwnContentCached: 'c9' },
    },
  ])('$case', async ({ act, expected }) => {
    const cache = await cacheService();
    const result = await act(cache);
    // The result is already taken; waiting here lets background writes end inside the test that
    // started them.
    await settle();
    expect(result).toEqual(expected);
  });

  it('skips an author id whose record is missing', async () => {
    const failingAuthors = await cacheService(new RecordingImageCache(), (s) => new FailingBoxStore(s, 'authors'));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The authors' batch write fails in the background; the relation list is still written.
    await failingAuthors.saveMultipleContents([content('c1', { authors: [author('a1')] })]);
    await settle();
    const stored = await failingAuthors.getContent('c1');
    // The relation still names a1, but its record was never stored. The unresolved id is dropped,
    // leaving an empty list instead of undefined or a hole.
    expect(stored?.authors).toEqual([]);
  });

  // Absent authors stay undefined, unlike a category's absent contents, which are read back as an
  // empty list.
  it('a content without a relation list keeps its authors absent', async () => {
    const cache = await cacheService();
    await cache.saveMultipleContents([content('c1')]);
    expect((await cache.getContent('c1'))?.authors).toBeUndefined();
    expect(await cache.getContent('missing')).toBeUndefined();
  });

  it('rebuilds a catalog page with its contents, authors and fields', async () => {
    const cache = await cacheService();
    const c1 = content('c1', { thumbnail: 'http://img/1', length: 90, tags: ['t'], authors: [author('a1')] });
    await cache.saveCategories([
      new CategoryEntity('k1', 'One', { description: 'd', position: 2, contents: [c1, content('c2')] }),
    ]);
    await settle();
    const [category] = await cache.getCategories();
    expect(category).toEqual(
      new CategoryEntity('k1', 'One', {
        description: 'd',
        position: 2,
        contents: [
          content('c1', { thumbnail: 'http://img/1', length: 90, tags: ['t'], authors: [author('a1')] }),
          content('c2'),
        ],
      }),
    );
  });

  it('keeps a bounded history, in which the pages saved last stay whole offline', async () => {
    // Time moved by hand. Both services opened below read this same variable through the closure,
    // so the age of records does not depend on how fast the test runs.
    let clock = 0;
    const directory = `cache-history-${++directories}`;
    const open = async () => {
      const service = new CacheService(new RecordingImageCache(), new IndexedDbBoxStore(() => clock), {
        getPath: () => Promise.resolve(directory),
      });
      await service.init();
      return service;
    };
    // Twenty catalog pages of eight categories with eight contents each, an hour apart.
    const page = (n: number) =>
      Array.from({ length: 8 }, (_, c) => {
        // The padding makes the order of ids match the order of pages: p02 sorts before p10,
        // whereas p2 would come after it.
        const id = `p${String(n).padStart(2, '0')}-k${c}`;
        const contents = Array.from({ length: 8 }, (_, i) =>
          content(`${id}-c${i}`, { authors: [author(`${id}-a`)] }),
        );
        return new CategoryEntity(id, `Category ${id}`, { contents });
      });
    const writer = await open();
    for (let n = 0; n < 20; n += 1) {
      // Moves on by 3,600,000 ms before a page is saved. Settling after the save keeps that page's
      // background writes from running into the next hour.
      clock += 3_600_000;
      await writer.saveCategories(page(n));
      await settle();
    }

    // A second service on the same directory has to load what was stored, so the check does not
    // lean on state held by the writer.
    const cache = await open();
    await cache.evictOldest();
    const categories = await cache.getCategories();
    // Of pages 0 to 19 the last six remain, 14 to 19, which makes 48 categories in id order.
    expect(categories.map((category) => category.id)).toEqual(
      Array.from({ length: 6 }, (_, n) => page(14 + n).map((category) => category.id)).flat(),
    );
    // Surviving categories must not have lost contents or authors to eviction: eight contents
    // each, and the author of the first one still resolved.
    for (const category of categories) {
      expect(category.contents).toHaveLength(8);
      expect(category.contents?.[0]?.authors).toHaveLength(1);
    }
    expect(await cache.getContent('p00-k0-c0')).toBeUndefined();
  });

  it('pre-caches thumbnails as one batch and avatars and single thumbnails one by one', async () => {
    const images = new RecordingImageCache();
    const cache = await cacheService(images);
    await cache.saveMultipleContents([
      content('c1', { thumbnail: 'http://img/1' }),
      content('c2'),
      content('c3', { thumbnail: 'http://img/3', authors: [author('a1', 'http://img/a1')] }),
    ]);
    await cache.saveMultipleContents([content('c4')]);
    await cache.saveContent(content('c5', { thumbnail: 'http://img/5' }));
    await settle();
    // The avatar of a1 comes first, then c1 and c3 in one batch, with c2 skipped for lack of a
    // thumbnail. Content c4 adds no entry, so an empty batch is not sent at all.
    expect(images.calls).toEqual([['http://img/a1'], ['http://img/1', 'http://img/3'], ['http://img/5']]);
  });

  it('returns the first profile in key order, or none', async () => {
    const cache = await cacheService();
    expect(await cache.getCurrentProfile()).toBeUndefined();
    // Saved first but with the higher key, so p1 is expected below although it was stored later.
    // Saving a second profile does not replace the first.
    await cache.saveProfile(new ProfileEntity('p2', 'Second', 'b@x.io'));
    await cache.saveProfile(new ProfileEntity('p1', 'First', 'a@x.io'));
    expect(await cache.getCurrentProfile()).toEqual(new ProfileEntity('p1', 'First', 'a@x.io'));
  });

  it('lets failures of the writes it does not wait for reach nobody', async () => {
    const unhandled: unknown[] = [];
    // Collects rejections that no handler took. The list must stay empty, which shows that the
    // service catches the errors of its background writes itself.
    const onUnhandled = (reason: unknown): void => void unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const cache = await cacheService(new RecordingImageCache(true), (s) => new FailingBoxStore(s, 'authors'));
      const withAuthor = content('c1', { authors: [author('a1', 'http://img/a1')] });
      await expect(cache.saveMultipleContents([withAuthor])).resolves.toBeUndefined();
      await expect(cache.saveContent(content('c2', { thumbnail: 'http://img/2' }))).resolves.toBeUndefined();
      // Gives the background writes time to fail and the process time to report an unhandled
      // rejection; checking at once could pass too early.
      await settle();
      expect(unhandled).toEqual([]);
      // Fixes number, text and order of the warnings. The authors box fails once only, because c2
      // has no authors to write.
      expect(warn.mock.calls.map(([line]) => String(line))).toEqual([
        'Caching the avatar failed: Error: image cache down',
        'Caching the authors of a content failed: Error: disk full in authors',
        'Caching the thumbnail failed: Error: image cache down',
      ]);
    } finally {
      // The listener is global to the process, so it is removed even if an assertion above throws.
      process.off('unhandledRejection', onUnhandled);
    }
  });

  // The write to the categories box is awaited, so its error rejects the save. On the same service
  // a content can still be saved, as it does not need that box.
  it('passes failures of the writes it waits for to the caller', async () => {
    const cache = await cacheService(new RecordingImageCache(), (s) => new FailingBoxStore(s, 'categories'));
    await expect(cache.saveCategories([new CategoryEntity('k', 'K')])).rejects.toThrow('disk full in categories');
    await expect(cache.saveContent(content('c1', { authors: [] }))).resolves.toBeUndefined();
  });

  it('fails a save whose writes could not be stored', async () => {
    const cache = await cacheService();
    // Installed after init, so the single faked call hits the save and not the opening of the
    // store. Later transactions use the real method again.
    vi.spyOn(IDBDatabase.prototype, 'transaction').mockImplementationOnce(() => {
      throw new DOMException('quota exceeded', 'QuotaExceededError');
    });
    await expect(
      cache.saveCategories([new CategoryEntity('k', 'K', { contents: [content('c1')] })]),
    ).rejects.toThrow('quota exceeded');
  });

  it('cannot be used before init', async () => {
    const cache = new CacheService(new RecordingImageCache(), new IndexedDbBoxStore(), {
      getPath: () => Promise.resolve('unused'),
    });
    // The constructor alone does not make the service usable. The error arrives as a rejected
    // promise, not as a synchronous throw.
    await expect(cache.getCategories()).rejects.toThrow(ReferenceError);
  });
});
