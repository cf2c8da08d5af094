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
   * An object URL for the image read through the cache: the fresh cached body, else a new
   * download, else a stale cached body. The caller revokes it when done.
   */
  getObjectUrl(url: string): Promise<string>;
}
