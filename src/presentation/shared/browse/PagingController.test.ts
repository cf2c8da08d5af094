/*
 * Runs the paging controller over an in-memory source of consecutive numbers and checks which
 * items it shows while pages load, fail or are refreshed. The tests ask the source itself for the
 * first page, because the controller requests only later pages and refreshes. Setting `fail` makes
 * requests end in the failed state until it is cleared.
 */
import { describe, expect, it } from 'vitest';
import { Cubit } from '../../core/state/Cubit';
import type { DeliveredPage, PageSource } from './PageSource';
import { PagingController } from './PagingController';

/** A state holder whose pages are the numbers `start` and on, `size` a page, `pages` pages in all. */
class NumberPages extends Cubit<DeliveredPage<number> | 'failed'> implements PageSource<number> {
  private nextPage = 0;
  requests = 0;
  reloads = 0;
  fail = false;

  constructor(
    private readonly size: number,
    private readonly pages: number,
  ) {
    // The initial state already counts as a loaded page without items, so attaching takes it in as
    // an empty page that is not the last.
    super({ items: [], isLastPage: false });
  }

  async nextItems(): Promise<void> {
    this.requests += 1;
    await Promise.resolve();
    // Failing leaves before `nextPage` moves, so a retry asks for the same page again.
    if (this.fail) return this.emit('failed');
    const start = this.nextPage * this.size;
    // Advanced before the last-page check: with 2 pages of 2, the second request starts at 2,
    // raises this to 2 and is marked last.
    this.nextPage += 1;
    this.emit({
      items: Array.from({ length: this.size }, (_, i) => start + i),
      isLastPage: this.nextPage === this.pages,
    });
  }

  /** The first page comes from a call of its own, as the catalog's `load`. */
  async reload(): Promise<void> {
    this.reloads += 1;
    this.nextPage = 0;
    // Goes through `nextItems`, so a reload counts in `requests` as well and fails under the same
    // flag.
    await this.nextItems();
  }

  loadedPage(): DeliveredPage<number> | undefined {
    return this.state === 'failed' ? undefined : this.state;
  }

  failure(): string | undefined {
    return this.state === 'failed' ? 'ServerFailure' : undefined;
  }
}

describe('PagingController', () => {
  it('appends one page per loaded state and stops after the last', async () => {
    const source = new NumberPages(2, 2);
    const controller = new PagingController(source);
    controller.attach();
    await source.nextItems();
    expect(controller.state.items).toEqual([0, 1]);

    await controller.loadMore();
    await controller.loadMore();
    expect(controller.state.items).toEqual([0, 1, 2, 3]);
    expect(controller.state.isLastPage).toBe(true);
    // One direct request and one from the first `loadMore`; the second `loadMore` returns early
    // because the last page is in.
    expect(source.requests).toBe(2);
  });

  it('shows the first page again after a refresh even when it is the same page', async () => {
    const source = new NumberPages(3, 1);
    const controller = new PagingController(source);
    controller.attach();
    await source.nextItems();

    await controller.refresh();

    // Three items rather than six: the page fetched by the refresh replaces the list instead of
    // being appended.
    expect(controller.state.items).toEqual([0, 1, 2]);
    expect(controller.state.isLoading).toBe(false);
    expect(source.reloads).toBe(1);
  });

  it.each([
    ['the first page', false, [0, 1]],
    ['nothing, the reload failing', true, []],
  ])(
    'keeps the shown items while refreshing, until %s replaces them',
    async (_name, fail, after) => {
      const source = new NumberPages(2, 3);
      const controller = new PagingController(source);
      controller.attach();
      await source.nextItems();
      await controller.loadMore();
      const seen: (readonly number[])[] = [];
      // Subscribed only now, so `seen` holds just what the refresh publishes, its last entry being
      // the outcome.
      controller.subscribe(() => seen.push(controller.state.items));
      source.fail = fail;

      await controller.refresh();

      // Every state before the outcome must still show both pages loaded earlier.
      expect(seen.slice(0, -1)).toEqual(seen.slice(0, -1).map(() => [0, 1, 2, 3]));
      expect(controller.state.items).toEqual(after);
      expect(controller.state.isLoading).toBe(false);
    },
  );

  it('keeps the items after a failed next page, says why, and a retry brings the page', async () => {
    const source = new NumberPages(2, 3);
    const controller = new PagingController(source);
    controller.attach();
    await source.nextItems();
    source.fail = true;

    await controller.loadMore();
    expect(controller.state).toMatchObject({
      items: [0, 1],
      isLoading: false,
      failure: 'ServerFailure',
    });
    // The same failure again publishes an equal state; the list still says why.
    await controller.loadMore();
    expect(controller.state).toMatchObject({ items: [0, 1], failure: 'ServerFailure' });

    source.fail = false;
    await controller.loadMore();
    // The failed attempts did not move the source's position, so the retry brings 2 and 3, and
    // appending them clears the failure.
    expect(controller.state.items).toEqual([0, 1, 2, 3]);
    expect(controller.state.failure).toBeUndefined();
  });

  it('takes a page published before it was attached', async () => {
    const source = new NumberPages(1, 3);
    await source.nextItems();
    const controller = new PagingController(source);
    // Nothing is published after this point; attaching reads the source's current state once
    // before it subscribes.
    controller.attach();
    expect(controller.state.items).toEqual([0]);
  });

  it('stops loading when a page fails', async () => {
    const source = new NumberPages(1, 3);
    const controller = new PagingController(source);
    controller.attach();
    await source.nextItems();
    source.fail = true;
    await controller.loadMore();
    expect(controller.state.isLoading).toBe(false);
    expect(controller.state.items).toEqual([0]);
  });

  it('tells an empty list from one still loading', async () => {
    const source = new NumberPages(0, 1);
    const controller = new PagingController(source);
    controller.attach();
    // No items yet, but the page held is not the last, so more may come.
    expect(controller.state.isEmpty).toBe(false);
    await source.nextItems();
    expect(controller.state.isEmpty).toBe(true);
  });
});
