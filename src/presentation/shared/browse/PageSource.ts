/** One page a screen's state holder has published. */
export interface DeliveredPage<T> {
  readonly items: readonly T[];
  readonly isLastPage: boolean;
}

/** A screen's state holder, as a paged list sees it. */
export interface PageSource<T> {
  /** Asks for the page after the last one; settles once its state is published. */
  nextItems(): Promise<void>;
  /** Starts again from the first page; settles once its state is published. */
  reload(): Promise<void>;
  subscribe(listener: () => void): () => void;
  /** The page the current state carries, when it is a loaded state. */
  loadedPage(): DeliveredPage<T> | undefined;
  /** The message of the current state when it is a failure. */
  failure(): string | undefined;
}
