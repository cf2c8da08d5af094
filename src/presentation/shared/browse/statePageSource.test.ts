/*
 * Checks the adapter that lets a paging controller page through a state holder, using a holder
 * that serves fixed rows and has separate calls for loading the first page and fetching the next.
 * Two tests drive it through a real controller, and the last reads the adapter directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { Cubit } from '../../core/state/Cubit';
import { PagingController } from './PagingController';
import { statePageSource } from './statePageSource';

type Shown = { readonly rows: readonly string[] } | 'loading';

/** A catalog-like state holder: the first page has a call of its own, later pages another. */
class Rows extends Cubit<Shown> {
  isLastPage = false;
  private page = 0;
  /**
   * A mock that still resets the position, so tests can count the calls and see their effect.
   */
  readonly refresh = vi.fn(() => {
    this.page = 0;
  });

  constructor(private readonly pages: readonly (readonly string[])[]) {
    super('loading');
  }

  async load(): Promise<void> {
    this.emit('loading');
    this.page = 0;
    await this.nextItems();
  }

  async nextItems(): Promise<void> {
    await Promise.resolve();
    const rows = this.pages[this.page] ?? [];
    this.page += 1;
    // Set before the emit, because the adapter reads it from the holder when a listener asks for
    // the loaded page.
    this.isLastPage = this.page >= this.pages.length;
    this.emit({ rows });
  }
}

function controllerOver(holder: Rows, firstPage?: () => Promise<void>) {
  const itemsOf = (shown: Shown) => (shown === 'loading' ? undefined : shown.rows);
  // Leaving out `firstPage` passes undefined, which makes the adapter fall back to its default,
  // `nextItems`.
  const controller = new PagingController(statePageSource(holder, itemsOf, { firstPage }));
  controller.attach();
  return controller;
}

describe('statePageSource', () => {
  it('pages a state holder and, on refresh, forgets the position before the first page', async () => {
    const holder = new Rows([['a', 'b'], ['c']]);
    const load = vi.spyOn(holder, 'load');
    const controller = controllerOver(holder, () => holder.load());
    await holder.load();
    await controller.loadMore();
    expect(controller.state.items).toEqual(['a', 'b', 'c']);
    expect(controller.state.isLastPage).toBe(true);

    await controller.refresh();

    expect(holder.refresh).toHaveBeenCalledTimes(1);
    // Once from the test itself and once from the refresh.
    expect(load).toHaveBeenCalledTimes(2);
    expect(controller.state.items).toEqual(['a', 'b']);
    expect(controller.state.isLastPage).toBe(false);
  });

  it('asks for the first page as any other page by default', async () => {
    const holder = new Rows([['a'], ['b']]);
    const controller = controllerOver(holder);
    await holder.nextItems();
    // Spied on after the first page, so only the refresh's request is counted.
    const next = vi.spyOn(holder, 'nextItems');

    await controller.refresh();

    expect(next).toHaveBeenCalledTimes(1);
    // The holder's position was reset first; otherwise this request would have brought 'b'.
    expect(controller.state.items).toEqual(['a']);
  });

  it('has no page while the state is not a loaded one', () => {
    const holder = new Rows([['a']]);
    const source = statePageSource(holder, (shown: Shown) =>
      shown === 'loading' ? undefined : shown.rows,
    );
    expect(source.loadedPage()).toBeUndefined();
  });
});
