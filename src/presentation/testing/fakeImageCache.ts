import { ImageCacheService } from '../../data/services/ImageCacheService';
import type { ImageCacheStore } from '../../platform/image-cache/ImageCacheStore';
import { register } from '../app/scopes/ServiceContainer';
import { imageCacheServiceToken } from '../shared/imageCacheServiceToken';

/** An image cache holding the given addresses; any other address fails to load. */
export function fakeImageCache(cached: readonly string[] = []) {
  const store: ImageCacheStore = {
    has: (url) => Promise.resolve(cached.includes(url)),
    download: () => Promise.reject(new Error('offline')),
    match: () => Promise.resolve(undefined),
    getObjectUrl: (url) =>
      cached.includes(url)
        ? Promise.resolve(`blob:cached/${url}`)
        : Promise.reject(new Error(`no image at ${url}`)),
  };
  return register(imageCacheServiceToken, () => new ImageCacheService(store));
}
