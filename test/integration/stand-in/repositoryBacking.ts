import { CacheService } from '../../../src/data/services/CacheService';
import type { ConnectivityService } from '../../../src/data/services/ConnectivityService';
import { ImageCacheService } from '../../../src/data/services/ImageCacheService';
import { IndexedDbBoxStore } from '../../../src/platform/box-store/IndexedDbBoxStore';
import type { ImageCacheStore } from '../../../src/platform/image-cache/ImageCacheStore';

class NoImages extends ImageCacheService {
  constructor() {
    super(null as unknown as ImageCacheStore);
  }

  override precacheImages(): Promise<void> {
    return Promise.resolve();
  }
}

export interface RepositoryBacking {
  readonly cache: CacheService;
  readonly connectivity: ConnectivityService;
  /** Set `online` to false to make the repositories answer from their cache. */
  readonly network: { online: boolean };
}

/** A ready cache under `path` (needs fake-indexeddb) and a connection the test switches. */
export async function repositoryBacking(path: string): Promise<RepositoryBacking> {
  const cache = new CacheService(new NoImages(), new IndexedDbBoxStore(), {
    getPath: () => Promise.resolve(path),
  });
  await cache.init();
  const network = { online: true };
  const connectivity = {
    isConnected: () => Promise.resolve(network.online),
  } as unknown as ConnectivityService;
  return { cache, connectivity, network };
}
