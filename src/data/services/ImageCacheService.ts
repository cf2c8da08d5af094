import { chunked } from '../../core/chunked';
import type {
  ImageCacheSettings,
  ImageCacheStore,
} from '../../platform/image-cache/ImageCacheStore';
import type { IdleScheduler } from '../../platform/idle/IdleScheduler';
import { ObjectUrlPool } from '../../platform/image-cache/ObjectUrlPool';
import { imageCacheSettings } from './imageCacheSettings';

/** At most this many downloads of one pre-caching call run at the same time. */
const downloadsAtOnce = 3;

/** Downloads remote images into the shared cache ahead of time, so they show offline. */
export class ImageCacheService {
  /** The settings of the one shared cache that this service and the image views read. */
  static readonly customCacheManager: ImageCacheSettings = imageCacheSettings;

  /** Downloads under way, so that calls saving the same image at once fetch it once. */
  private readonly downloads = new Map<string, Promise<void>>();

  /** The images being shown, each read once for all the views that show it. */
  readonly objectUrls: ObjectUrlPool;

  /** `idle`, where given, holds the downloads back until the page has time for them. */
  constructor(
    readonly cacheManager: ImageCacheStore,
    private readonly idle?: IdleScheduler,
  ) {
    this.objectUrls = new ObjectUrlPool(cacheManager);
  }

  /** An image view showed the image at its own address. */
  noteShown(url: string): void {
    this.cacheManager.noteShown(url);
  }

  isImageCached(url: string): Promise<boolean> {
    return this.cacheManager.has(url);
  }

  /**
   * Never rejects: a failed download is logged and the remaining chunks are given up. A URL
   * named twice is taken once, at its first place.
   */
  async precacheImages(urls: readonly string[]): Promise<void> {
    try {
      // The views fetch what they show themselves; the rest waits until they have.
      await new Promise<void>((resolve) => (this.idle ? this.idle.whenIdle(resolve) : resolve()));
      const distinct = [...new Set(urls)];
      const cached = await Promise.all(distinct.map((url) => this.isImageCached(url)));
      const wanted = distinct.filter((url, i) => !cached[i] && url !== '');
      for (const chunk of chunked(wanted, downloadsAtOnce)) {
        await Promise.all(chunk.map((url) => this.download(url)));
      }
    } catch (error) {
      console.debug('Failed to cache image ' + String(error));
    }
  }

  private download(url: string): Promise<void> {
    let running = this.downloads.get(url);
    if (running === undefined) {
      running = this.cacheManager.download(url).finally(() => this.downloads.delete(url));
      this.downloads.set(url, running);
    }
    return running;
  }
}
