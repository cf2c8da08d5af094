import 'fake-indexeddb/auto';
import { CacheService } from '../../src/data/services/CacheService';
import { IndexedDbBoxStore } from '../../src/platform/box-store/IndexedDbBoxStore';
import type { BenchRow } from './BenchRow';
import { catalogPage } from './catalogPage';
import { NoImages } from './NoImages';
import { sampleStats } from './sampleStats';

const warmUpRounds = 5;
const measuredRounds = 40;

/** Writing a catalog page into the boxes and reading the catalog back, over fake-indexeddb. */
export async function measureCacheService(): Promise<BenchRow[]> {
  const page = catalogPage();
  const cache = new CacheService(new NoImages(), new IndexedDbBoxStore(), {
    getPath: () => Promise.resolve('bench-cache'),
  });
  await cache.init();
  const saves: number[] = [];
  const reads: number[] = [];
  for (let i = 0; i < warmUpRounds + measuredRounds; i++) {
    const started = performance.now();
    await cache.saveCategories(page);
    const saved = performance.now();
    const categories = await cache.getCategories();
    const read = performance.now();
    if (categories.length !== page.length) throw new Error('the cache lost categories');
    if (i >= warmUpRounds) {
      saves.push(saved - started);
      reads.push(read - saved);
    }
  }
  return [
    {
      name: 'cache: saveCategories of a catalog page',
      value: sampleStats(saves).median,
      unit: 'ms (median)',
    },
    {
      name: 'cache: getCategories after it',
      value: sampleStats(reads).median,
      unit: 'ms (median)',
    },
  ];
}
