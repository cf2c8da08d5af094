import { Equatable } from '../../../core/Equatable';

/**
 * What a paged list shows: the items so far, whether more may come, whether a page is on its way,
 * and why the last next page failed (the items stay; the list offers to ask again).
 */
export class PagingState<T> extends Equatable {
  readonly items: readonly T[];

  constructor(
    items: readonly T[],
    readonly isLastPage: boolean,
    readonly isLoading: boolean,
    readonly failure?: string,
  ) {
    super();
    this.items = Object.freeze([...items]);
    Object.freeze(this);
  }

  /** Nothing at all to show, and nothing more to come. */
  get isEmpty(): boolean {
    return this.items.length === 0 && this.isLastPage && !this.isLoading;
  }

  get props(): readonly unknown[] {
    return [this.items, this.isLastPage, this.isLoading, this.failure];
  }
}
