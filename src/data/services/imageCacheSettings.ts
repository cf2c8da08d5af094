import type { ImageCacheSettings } from '../../platform/image-cache/ImageCacheStore';

/** The one shared image cache, read by the image views, pre-caching and the service worker. */
export const imageCacheSettings: ImageCacheSettings = Object.freeze({
  key: 'customCacheKey',
  stalePeriodSeconds: 7_776_000,
  maxNrOfCacheObjects: 500,
});
