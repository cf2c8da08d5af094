import { ImageCacheService } from '../../src/data/services/ImageCacheService';
import type { ImageCacheStore } from '../../src/platform/image-cache/ImageCacheStore';

/** An image cache that fetches nothing: images are measured by the start-up rows, not here. */
export class NoImages extends ImageCacheService {
  constructor() {
    super(undefined as unknown as ImageCacheStore);
  }

  override precacheImages(): Promise<void> {
    return Promise.resolve();
  }
}
