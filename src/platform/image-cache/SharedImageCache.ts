import { ImageCacheIndex } from './ImageCacheIndex';
import type { ImageCacheSettings } from './ImageCacheStore';

/** A URL's entry, matched whatever headers the request that stored it varied on. */
const byUrl: CacheQueryOptions = { ignoreVary: true };

/**
 * Image bodies in Cache Storage under the settings' key, with the index that applies the stale
 * period and the object limit. The page (pre-caching, and views where no service worker answers)
 * and the service worker (the views' requests) share it through this one piece.
 */
export class SharedImageCache {
  readonly index: ImageCacheIndex;
  private opened: Promise<Cache> | undefined;

  constructor(
    private readonly settings: ImageCacheSettings,
    now: () => number = Date.now,
    private readonly storage: CacheStorage = caches,
  ) {
    this.index = new ImageCacheIndex(settings, now);
  }

  /**
   * Opens the cache and its index ahead of the first image, which otherwise waits for both:
   * called when the worker starts and when a page loads.
   */
  async prepare(): Promise<void> {
    await Promise.all([this.cache(), this.index.open()]);
  }

  /** The stored body when its entry is still within the stale period. */
  async fresh(url: string): Promise<Response | undefined> {
    const [body, entry] = await Promise.all([this.stored(url), this.index.get(url)]);
    return body !== undefined && entry !== undefined && this.index.isFresh(entry)
      ? body
      : undefined;
  }

  /** The stored body, stale or not. */
  async stored(url: string): Promise<Response | undefined> {
    return (await this.cache()).match(url, byUrl);
  }

  /** Keeps a successful answer for the URL, then drops what the object limit no longer holds. */
  async keep(url: string, response: Response): Promise<void> {
    const cache = await this.cache();
    await cache.put(url, response);
    const evicted = await this.index.recordFetched(url);
    await Promise.all(evicted.map((old) => cache.delete(old, byUrl)));
  }

  private cache(): Promise<Cache> {
    if (this.opened === undefined) {
      const opening = this.storage.open(this.settings.key);
      this.opened = opening;
      // Asked early, a failure must not stand for every later image.
      opening.catch(() => (this.opened = undefined));
    }
    return this.opened;
  }
}
