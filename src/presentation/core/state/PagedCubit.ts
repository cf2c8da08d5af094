import type { Outcome } from '../../../core/Outcome';
import type { PaginatedList } from '../../../core/PaginatedList';
import { Pager } from '../../../core/Pager';
import type { PagerState } from '../../../core/PagerState';
import { Cubit } from './Cubit';

/**
 * A screen's state holder over one paged list: its pager alone drives the list, and every state
 * the pager publishes becomes one screen state. A page that fails comes back as the screen's own
 * failure state `F`.
 */
export abstract class PagedCubit<S, T, F extends S> extends Cubit<S> {
  protected readonly pager: Pager<T, F>;

  protected constructor(initial: S) {
    super(initial);
    this.pager = new Pager<T, F>((token, signal) => this.fetchPage(token, signal));
    this.pager.subscribe(() => {
      const shown = this.shown(this.pager.state);
      if (shown !== undefined) this.emit(shown);
    });
  }

  /** The page after `token` (the first without one); `signal` tells when it can no longer land. */
  protected abstract fetchPage(
    token: string | undefined,
    signal: AbortSignal,
  ): Promise<Outcome<F, PaginatedList<T>>>;

  /** The screen state for the list's state; nothing keeps the current one. */
  protected abstract shown(list: PagerState<T, F>): S | undefined;

  /**
   * The usual screen state: `loading` until a page has landed, the failure in the list's place
   * when no page could be shown, else `loaded`. While a failed first page is asked for again the
   * failure stays, unless `loadingWhileRetrying`.
   */
  protected listState(
    list: PagerState<T, F>,
    loading: S,
    loaded: (list: PagerState<T, F>) => S,
    { loadingWhileRetrying = false } = {},
  ): S {
    if (list.pages.length > 0) return loaded(list);
    if (list.failure !== undefined && !(loadingWhileRetrying && list.isLoading))
      return list.failure;
    return loading;
  }

  override close(): void {
    this.pager.close();
    super.close();
  }
}
