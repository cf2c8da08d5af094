import { Equatable } from './Equatable';

/** One page of a paged list; no items and no token is an empty list. */
export class PaginatedList<T> extends Equatable {
  readonly items: readonly T[];

  constructor(
    items: readonly T[],
    readonly nextToken?: string,
  ) {
    super();
    this.items = Object.freeze([...items]);
  }

  static empty<T>(): PaginatedList<T> {
    return new PaginatedList<T>([]);
  }

  get props(): readonly unknown[] {
    return [this.items, this.nextToken];
  }
}
