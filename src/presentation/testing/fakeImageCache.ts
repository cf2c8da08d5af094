import { ImageCacheService } from '../../data/services/ImageCacheService';
import type { ImageCacheStore } from '../../platform/image-cache/ImageCacheStore';
import { register } from '../core/scopes/ServiceContainer';
import { imageCacheServiceToken } from '../core/tokens/imageCacheServiceToken';

/** An image cache holding the given addresses; nothing else is cached. */
export function fakeImageCache(cached: readonly string[] = []) {
  const store: ImageCacheStore = {
    has: (url) => Promise.resolve(cached.includes(url)),
    // A download rejects, so it cannot add to the given addresses; showing an address outside them
    // fails too, as cachedObjectUrl rejects.
    download: () => Promise.reject(new Error('offline')),
    match: () => Promise.resolve(undefined),
    cachedObjectUrl: (url) =>
      cached.includes(url)
        ? Promise.resolve(`blob:cached/${url}`)
        : Promise.reject(new Error(`no image at ${url}`)),
    noteShown: () => undefined,
  };
  return register(imageCacheServiceToken, () => new ImageCacheService(store));
}
