import { chunked } from '../../core/chunked';
import type {
  ImageCacheSettings,
  ImageCacheStore,
} from '../../platform/image-cache/ImageCacheStore';

/** At most this many downloads of one pre-caching call run at the same time. */
const downloadsAtOnce = 3;

/** Downloads remote images into the shared cache ahead of time, so they show offline. */
export class ImageCacheService {
  /** The settings of the one shared cache that this service and the image views read. */
  static readonly customCacheManager: ImageCacheSettings = Object.freeze({
    key: 'customCacheKey',
    stalePeriodSeconds: 7_776_000,
    maxNrOfCacheObjects: 500,
  });

  constructor(readonly cacheManager: ImageCacheStore) {}

  isImageCached(url: string): Promise<boolean> {
    return this.cacheManager.has(url);
  }

  /** Never rejects: a failed download is logged and the remaining chunks are given up. */
  async precacheImages(urls: readonly string[]): Promise<void> {
    try {
      const cached = await Promise.all(urls.map((url) => this.isImageCached(url)));
      const wanted = urls.filter((url, i) => !cached[i] && url !== '');
      for (const chunk of chunked(wanted, downloadsAtOnce)) {
        await Promise.all(chunk.map((url) => this.cacheManager.download(url)));
      }
    } catch (error) {
      console.debug('Failed to cache image ' + String(error));
    }
  }
}
