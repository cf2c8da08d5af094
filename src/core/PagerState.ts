import { Equatable } from './Equatable';
import { PaginatedList } from './PaginatedList';

/**
 * What a paged list holds: the pages landed so far, whether a page is on its way, and why the
 * last request failed (kept while it is asked again, so a screen may go on showing it).
 */
export class PagerState<T, F> extends Equatable {
  readonly pages: readonly PaginatedList<T>[];
  /** The items of every page, in order. */
  readonly items: readonly T[];

  constructor(
    pages: readonly PaginatedList<T>[],
    readonly isLoading = false,
    readonly failure?: F,
  ) {
    super();
    this.pages = Object.freeze([...pages]);
    this.items = Object.freeze(pages.flatMap((page) => page.items));
    Object.freeze(this);
  }

  /** The token of the page after the last one landed; none before the first. */
  get nextToken(): string | undefined {
    return this.pages.at(-1)?.nextToken;
  }

  /** A page has landed and it had no next token. */
  get isLastPage(): boolean {
    return this.pages.length > 0 && this.nextToken === undefined;
  }

  /** Nothing at all to show, and nothing more to come. */
  get isEmpty(): boolean {
    return this.isLastPage && this.items.length === 0 && !this.isLoading;
  }

  /** Every item so far as one page, with the token of the page after them. */
  asPage(): PaginatedList<T> {
    return new PaginatedList(this.items, this.nextToken);
  }

  get props(): readonly unknown[] {
    return [this.pages, this.isLoading, this.failure];
  }
}
