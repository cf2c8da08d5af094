/** How the shared image cache keeps its entries. */
export interface ImageCacheSettings {
  /** Names the cache's store. */
  readonly key: string;
  /** An entry older than this is fetched again. */
  readonly stalePeriodSeconds: number;
  /** Past this count the least recently used entries are removed. */
  readonly maxNrOfCacheObjects: number;
}

/** A file cache for remote images, keyed by URL. */
export interface ImageCacheStore {
  /** True when an entry for the URL is present, fresh, and its body is stored. */
  has(url: string): Promise<boolean>;
  /** Fetches the URL into the cache, replacing any entry; rejects when the fetch fails. */
  download(url: string): Promise<void>;
  /** The cached body, stale or not, without touching the network. */
  match(url: string): Promise<Blob | undefined>;
  /**
   * An object URL for the cached body, stale or not, without touching the network; rejects when
   * nothing is cached. The caller revokes it when done.
   */
  cachedObjectUrl(url: string): Promise<string>;
  /** A view showed the image at its own address: its entry counts as used now. */
  noteShown(url: string): void;
}
