// Bundled into a page by the benchmark: the cache service over the real IndexedDB box store,
// saving the benchmark's catalog page, timed inside Chromium.
import { CacheService } from '../../../src/data/services/CacheService';
import { IndexedDbBoxStore } from '../../../src/platform/box-store/IndexedDbBoxStore';
import { catalogPage } from '../catalogPage';
import { NoImages } from '../NoImages';

declare global {
  interface Window {
    saveHarness: { saves(rounds: number): Promise<number[]> };
  }
}

window.saveHarness = {
  async saves(rounds) {
    const cache = new CacheService(new NoImages(), new IndexedDbBoxStore(), {
      getPath: () => Promise.resolve('bench-save'),
    });
    await cache.init();
    const page = catalogPage();
    const times: number[] = [];
    for (let i = 0; i < rounds; i++) {
      const started = performance.now();
      await cache.saveCategories(page);
      times.push(performance.now() - started);
      if ((await cache.getCategories()).length !== page.length) throw new Error('lost categories');
    }
    return times;
  },
};
