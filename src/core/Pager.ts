import type { Outcome } from './Outcome';
import type { PaginatedList } from './PaginatedList';
import { PagerState } from './PagerState';
import { StateHolder } from './StateHolder';

/**
 * Asks for the page after `token`, the first page without one; a failure comes back as a value.
 * `signal` is aborted once the answer can no longer land.
 */
export type PageFetch<T, F> = (
  token: string | undefined,
  signal: AbortSignal,
) => Promise<Outcome<F, PaginatedList<T>>>;

/**
 * One paged list, the only driver of it: it owns the pages, the next token, the page in flight
 * and its cancellation. A refresh, a clear or closing cancels the page in flight, so a stale page
 * never lands.
 */
export class Pager<T, F> extends StateHolder<PagerState<T, F>> {
  private inFlight: AbortController | undefined;

  constructor(private readonly fetchPage: PageFetch<T, F>) {
    super(new PagerState<T, F>([]));
  }

  /**
   * The page after the last one, or the first when none has landed; after a failure, the failed
   * page again. Nothing while a page is on its way or after the last page.
   */
  loadMore(): Promise<void> {
    if (this.inFlight !== undefined || this.state.isLastPage) return Promise.resolve();
    return this.request(this.state.pages, this.state.nextToken);
  }

  /** The first page again; the pages shown stay until it replaces them. */
  refresh(): Promise<void> {
    this.abortInFlight();
    return this.request([], undefined);
  }

  /** Back to no pages, with nothing on its way. */
  clear(): void {
    this.abortInFlight();
    this.emit(new PagerState<T, F>([]));
  }

  /** Drops the page in flight, for a screen that goes away; the pages shown stay. */
  cancel(): void {
    if (this.abortInFlight()) this.settle();
  }

  override close(): void {
    this.abortInFlight();
    super.close();
  }

  private abortInFlight(): boolean {
    const request = this.inFlight;
    this.inFlight = undefined;
    request?.abort();
    return request !== undefined;
  }

  private settle(): void {
    const { pages, failure } = this.state;
    this.emit(new PagerState(pages, false, failure));
  }

  /** Fetches after `token` and lands the answer on `kept`: nothing to start again from, or the pages shown. */
  private async request(
    kept: readonly PaginatedList<T>[],
    token: string | undefined,
  ): Promise<void> {
    const request = new AbortController();
    this.inFlight = request;
    this.emit(new PagerState(this.state.pages, true, this.state.failure));
    let pages = kept;
    let asked = token;
    try {
      for (;;) {
        const outcome = await this.fetchPage(asked, request.signal);
        if (request.signal.aborted) return;
        if (outcome.isFailure()) {
          this.emit(new PagerState(pages, false, outcome.failure));
          return;
        }
        const page = outcome.value;
        pages = [...pages, page];
        // A filtered listing may answer a page with no items and a next token; it is followed at
        // once, so that an empty page never stands for the list. A token that does not move on
        // would never end: that page stays, and a later request asks again.
        if (page.items.length > 0 || page.nextToken === undefined || page.nextToken === asked)
          break;
        asked = page.nextToken;
      }
      this.emit(new PagerState(pages));
    } finally {
      if (this.inFlight === request) {
        this.inFlight = undefined;
        if (this.state.isLoading) this.settle();
      }
    }
  }
}
