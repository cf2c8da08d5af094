// Bundled into a page by e2e/storage.spec.ts: the real browser storage adapters under the
// cache service, reachable from page.evaluate through window.storageHarness.
import { CacheService } from '../../src/data/services/CacheService';
import { ImageCacheService } from '../../src/data/services/ImageCacheService';
import { AuthorEntity } from '../../src/domain/entities/AuthorEntity';
import { CategoryEntity } from '../../src/domain/entities/CategoryEntity';
import { ContentEntity } from '../../src/domain/entities/ContentEntity';
import { ProfileEntity } from '../../src/domain/entities/ProfileEntity';
import type { Box } from '../../src/platform/box-store/BoxStore';
import { IndexedDbBoxStore } from '../../src/platform/box-store/IndexedDbBoxStore';
import { BrowserDocumentsDirectory } from '../../src/platform/documents-directory/BrowserDocumentsDirectory';
import { CacheStorageImageStore } from '../../src/platform/image-cache/CacheStorageImageStore';

/**
 * Plain data only, since the result has to cross page.evaluate: entities are cut down to ids,
 * titles and names. `content` is the entry stored under c1, and null there or in `profile` means
 * the cache gave nothing back.
 */
export interface CachedCatalogSummary {
  categories: { id: string; title: string; position?: number; contents: string[] }[];
  content: { id: string; title: string; tags?: readonly string[]; authors?: string[] } | null;
  profile: { id: string; email: string } | null;
}

export interface StorageHarness {
  saveCatalog(thumbnailUrl: string): Promise<void>;
  readCatalog(): Promise<CachedCatalogSummary>;
  isImageCached(url: string): Promise<boolean>;
  precache(urls: string[]): Promise<void>;
  /** Shows the image through the shared cache and tells its decoded width. */
  showImage(url: string): Promise<number>;
  /** Writes `count` numbered entries in one turn, reads them back at once, and waits until stored. */
  writeMany(count: number): Promise<number>;
  /** How many of the numbered entries the boxes hold with their own number. */
  readMany(count: number): Promise<number>;
}

declare global {
  interface Window {
    storageHarness: StorageHarness;
  }
}

/**
 * One instance serves both the cache service and the image methods below. saveCatalog depends on
 * this: its own precacheImages call can join a download begun by the save only if both go through
 * the same object.
 */
const images = new ImageCacheService(
  new CacheStorageImageStore(ImageCacheService.customCacheManager),
);
/**
 * Holds the promise rather than the finished service, so calls that arrive while init is still
 * running share one service. A failed init is kept too, and later calls get the same rejection
 * until the page reloads.
 */
let cache: Promise<CacheService> | undefined;

/**
 * Builds a new store on each call over the same name, 'harness-many'. readMany therefore does not
 * read through the store object that writeMany wrote with.
 */
async function numberBox(): Promise<{ store: IndexedDbBoxStore; box: Box<number> }> {
  const store = new IndexedDbBoxStore();
  await store.init('harness-many');
  return { store, box: await store.openBox<number>('numbers') };
}

/**
 * A count of 3 gives n0, n1, n2; the number in a key is also the value stored under it.
 */
const numberKeys = (count: number): string[] => Array.from({ length: count }, (_, i) => `n${i}`);
/**
 * Counts values equal to their own index, so [0, undefined, 2] gives 2. It relies on getMany
 * answering in the order of the keys asked for.
 */
const matching = (values: (number | undefined)[]): number =>
  values.filter((value, i) => value === i).length;

function cacheService(): Promise<CacheService> {
  // The assignment happens before anything is awaited, so two calls in the same turn cannot both
  // build a service.
  cache ??= (async () => {
    const service = new CacheService(
      images,
      new IndexedDbBoxStore(),
      new BrowserDocumentsDirectory(),
    );
    await service.init();
    return service;
  })();
  return cache;
}

window.storageHarness = {
  async saveCatalog(thumbnailUrl) {
    const service = await cacheService();
    const author = new AuthorEntity('a1', 'Ana Autora', { bio: 'bio' });
    const first = new ContentEntity('c1', 'Primeiro vídeo', 'PUBLISHED', {
      length: 75,
      tags: ['news', 'ação'],
      thumbnail: thumbnailUrl,
      authors: [author],
    });
    const second = new ContentEntity('c2', 'Second', 'DRAFT');
    // Id order and position order disagree on purpose of the data: k2 has position 0 and k1 has
    // position 1, so a reader can tell which order comes back. c2 sits in both categories, which
    // covers content shared between them.
    await service.saveCategories([
      new CategoryEntity('k2', 'Later id, first position', { position: 0, contents: [second] }),
      new CategoryEntity('k1', 'Earlier id', { position: 1, contents: [first, second] }),
    ]);
    await service.saveProfile(new ProfileEntity('p1', 'Pat', 'pat@example.com'));
    // A save no longer waits for its thumbnails; asking again joins the download under way.
    await images.precacheImages([thumbnailUrl]);
  },

  async readCatalog() {
    const service = await cacheService();
    const categories = await service.getCategories();
    const content = await service.getContent('c1');
    const profile = await service.getCurrentProfile();
    return {
      categories: categories.map((c) => ({
        id: c.id,
        title: c.title,
        position: c.position,
        contents: (c.contents ?? []).map((x) => x.id),
      })),
      content: content
        ? {
            id: content.id,
            title: content.title,
            tags: content.tags,
            authors: content.authors?.map((a) => a.name),
          }
        : null,
      profile: profile ? { id: profile.id, email: profile.email } : null,
    };
  },

  isImageCached: (url) => images.isImageCached(url),

  precache: (urls) => images.precacheImages(urls),

  async showImage(url) {
    const objectUrl = await images.cacheManager.cachedObjectUrl(url);
    const image = document.createElement('img');
    document.body.append(image);
    // The handlers are attached before src is set, so neither outcome can be missed. The object
    // URL must stay valid until the load ends, which is why it is revoked only after this promise
    // resolves.
    await new Promise<void>((resolve, reject) => {
      image.onload = () => resolve();
      image.onerror = () => reject(new Error(`image ${url} did not decode`));
      image.src = objectUrl;
    });
    URL.revokeObjectURL(objectUrl);
    return image.naturalWidth;
  },

  async writeMany(count) {
    const { store, box } = await numberBox();
    // The puts are not awaited, so every write is issued in one turn and the read on the next line
    // starts before the flush. `seen` thus tells whether a box shows its own writes at once; the
    // flush afterwards makes sure they are stored before the caller goes on, for example to reload
    // and call readMany.
    numberKeys(count).forEach((key, i) => void box.put(key, i));
    const seen = matching(await box.getMany(numberKeys(count)));
    await store.flush();
    return seen;
  },

  async readMany(count) {
    const { box } = await numberBox();
    return matching(await box.getMany(numberKeys(count)));
  },
};
