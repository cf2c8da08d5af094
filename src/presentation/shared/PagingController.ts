/** What an infinite list shows: every item appended so far and where the next page starts. */
export interface PagingSnapshot<K, T> {
  readonly items: readonly T[];
  /** The key of the page to ask for next; absent once the last page is in. */
  readonly nextKey?: K;
  readonly isLastPage: boolean;
  /** How many pages are in; 0 before the first. */
  readonly pageCount: number;
}

/** The pages of an infinite list, appended one by one; it only grows until refreshed. */
export class PagingController<K, T> {
  private snapshot: PagingSnapshot<K, T> = Object.freeze({
    items: [],
    isLastPage: false,
    pageCount: 0,
  });
  private readonly listeners = new Set<() => void>();

  get value(): PagingSnapshot<K, T> {
    return this.snapshot;
  }

  appendPage(items: readonly T[], nextKey: K): void {
    this.set({ items: [...this.snapshot.items, ...items], nextKey, isLastPage: false });
  }

  appendLastPage(items: readonly T[]): void {
    this.set({ items: [...this.snapshot.items, ...items], isLastPage: true });
  }

  /** Drops every page; the next one appended is the first again. */
  refresh(): void {
    this.snapshot = Object.freeze({ items: [], isLastPage: false, pageCount: 0 });
    this.notify();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): PagingSnapshot<K, T> => this.snapshot;

  private set(next: Omit<PagingSnapshot<K, T>, 'pageCount'>): void {
    this.snapshot = Object.freeze({ ...next, pageCount: this.snapshot.pageCount + 1 });
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
