import { ImageDownloadError } from './ImageDownloadError';
import type { ImageCacheSettings, ImageCacheStore } from './ImageCacheStore';
import { SharedImageCache } from './SharedImageCache';

/** Whether a service worker answers this page's image requests (it then records their use). */
function workerAnswersImages(): boolean {
  return typeof navigator !== 'undefined' && Boolean(navigator.serviceWorker?.controller);
}

/**
 * The page's side of the shared image cache: pre-caching downloads, and the cached bodies that
 * a view falls back on when its image does not load from its address (offline where no service
 * worker answers, as in the Android shell).
 */
export class CacheStorageImageStore implements ImageCacheStore {
  private readonly images: SharedImageCache;
  private readonly fetches = new Map<string, Promise<void>>();

  constructor(
    settings: ImageCacheSettings,
    now: () => number = Date.now,
    private readonly workerRecordsUse: () => boolean = workerAnswersImages,
  ) {
    this.images = new SharedImageCache(settings, now);
  }

  async has(url: string): Promise<boolean> {
    return (await this.images.fresh(url)) !== undefined;
  }

  /** One request per address at a time. */
  download(url: string): Promise<void> {
    let running = this.fetches.get(url);
    if (running === undefined) {
      running = this.fetchAndKeep(url).finally(() => this.fetches.delete(url));
      this.fetches.set(url, running);
    }
    return running;
  }

  async match(url: string): Promise<Blob | undefined> {
    const response = await this.images.stored(url);
    if (response === undefined) return undefined;
    void this.images.index.touch(url);
    return response.blob();
  }

  async cachedObjectUrl(url: string): Promise<string> {
    const body = await this.match(url);
    if (body === undefined) throw new Error(`No cached image for ${url}`);
    return URL.createObjectURL(body);
  }

  noteShown(url: string): void {
    if (!this.workerRecordsUse()) void this.images.index.touch(url);
  }

  private async fetchAndKeep(url: string): Promise<void> {
    const response = await fetch(url);
    if (!response.ok) throw new ImageDownloadError(url, response.status);
    await this.images.keep(url, response);
  }
}
