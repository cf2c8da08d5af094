/*
 * Checks that the first catalog page asked for ahead of time is handed out once, only for a
 * first-page request and only while fresh. A counting repository stands behind the prefetch: it
 * records each token it is asked for and names the returned category after the number of calls so
 * far. An id therefore shows which call produced a page, and the recorded tokens show whether the
 * repository was reached at all.
 */
import { describe, expect, it } from 'vitest';
import { Outcome } from '../../core/Outcome';
import { PaginatedList } from '../../core/PaginatedList';
import { CategoryEntity } from '../../domain/entities/CategoryEntity';
import type { CategoryRepository } from '../../domain/repositories/CategoryRepository';
import { FirstCatalogPagePrefetch } from './FirstCatalogPagePrefetch';

function countingRepository() {
  const calls: (string | undefined)[] = [];
  const repository: CategoryRepository = {
    listCatalog: async (nextToken) => {
      calls.push(nextToken);
      // The length is read right after the push, with no await between, so the first call yields
      // c1, the second c2, even when calls overlap.
      return Outcome.value(new PaginatedList([new CategoryEntity(`c${calls.length}`, 'T')]));
    },
    get: async () => Outcome.value(new CategoryEntity('x', 'X')),
  };
  return { repository, calls };
}

/**
 * Awaits the page and reduces it to its first id; a failure gives the text 'failure', and an empty
 * list gives undefined.
 */
const firstId = async (page: ReturnType<CategoryRepository['listCatalog']>) =>
  (await page).fold(
    () => 'failure',
    (list) => list.items[0]?.id,
  );

describe('FirstCatalogPagePrefetch', () => {
  it('hands the prefetched first page to the first screen that asks, and only to it', async () => {
    const { repository, calls } = countingRepository();
    const prefetch = new FirstCatalogPagePrefetch(repository);
    prefetch.prefetchFirstPage();
    prefetch.prefetchFirstPage();
    // Two prefetches made one call, and it was recorded before anything was awaited.
    expect(calls).toEqual([undefined]);

    expect(await firstId(prefetch.listCatalog())).toBe('c1');
    // A request with a token goes past the prefetched page and makes call two. The plain request
    // after it makes call three, as c1 has already been taken.
    expect(await firstId(prefetch.listCatalog('next'))).toBe('c2');
    expect(await firstId(prefetch.listCatalog())).toBe('c3');
    expect(calls).toEqual([undefined, 'next', undefined]);
  });

  it('asks ahead once, even when asked ahead again after the page was taken', async () => {
    const { repository, calls } = countingRepository();
    const prefetch = new FirstCatalogPagePrefetch(repository);
    const arrived = prefetch.prefetchFirstPage();
    expect(await firstId(prefetch.listCatalog())).toBe('c1');
    // The page is gone by now, yet asking ahead again must resolve without a second call.
    await expect(prefetch.prefetchFirstPage()).resolves.toBeUndefined();
    await arrived;
    expect(calls).toEqual([undefined]);
  });

  it('asks again when the prefetched page is older than it may be', async () => {
    const { repository, calls } = countingRepository();
    let now = 1_000;
    const prefetch = new FirstCatalogPagePrefetch(repository, 15_000, () => now);
    prefetch.prefetchFirstPage();
    // The clock moves from 1000 to 16001, which makes the page 15001 ms old, one more than the
    // 15000 allowed. The prefetched c1 is dropped and a new call returns c2.
    now += 15_001;
    expect(await firstId(prefetch.listCatalog())).toBe('c2');
    expect(calls).toEqual([undefined, undefined]);
  });

  it('without a prefetch, every call reaches the repository', async () => {
    const { repository, calls } = countingRepository();
    const prefetch = new FirstCatalogPagePrefetch(repository);
    await prefetch.listCatalog();
    await prefetch.listCatalog('t');
    expect(calls).toEqual([undefined, 't']);
  });
});
