import type { PageSource } from './PageSource';

/** What a paged screen's state holder offers a paged list. */
export interface PagedStateHolder<S> {
  readonly state: S;
  readonly isLastPage: boolean;
  subscribe(listener: () => void): () => void;
  nextItems(): Promise<void>;
  /** Forgets the paging position, so that the next request is for the first page. */
  refresh(): void;
}

/**
 * A state holder's pages for a paged list. `itemsOf` reads the items of a loaded state (nothing
 * for any other state); `failureOf` the message of an error state; `firstPage` asks for the first
 * page again after a refresh, by default as any other page.
 */
export function statePageSource<S, T>(
  holder: PagedStateHolder<S>,
  itemsOf: (state: S) => readonly T[] | undefined,
  {
    firstPage = () => holder.nextItems(),
    failureOf = () => undefined,
  }: {
    firstPage?: () => Promise<void>;
    failureOf?: (state: S) => string | undefined;
  } = {},
): PageSource<T> {
  return {
    nextItems: () => holder.nextItems(),
    reload: async () => {
      holder.refresh();
      await firstPage();
    },
    subscribe: (listener) => holder.subscribe(listener),
    loadedPage: () => {
      const items = itemsOf(holder.state);
      return items === undefined ? undefined : { items, isLastPage: holder.isLastPage };
    },
    failure: () => failureOf(holder.state),
  };
}
