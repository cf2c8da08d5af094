import { Outcome } from '../../../core/Outcome';
import { PaginatedList } from '../../../core/PaginatedList';
import type { PagerState } from '../../../core/PagerState';
import type { ContentEntity } from '../../../domain/entities/ContentEntity';
import { OfflineFailure } from '../../../domain/failures/OfflineFailure';
import type { SearchContent } from '../../../domain/use-cases/content/SearchContent';
import { SearchParam } from '../../../domain/use-cases/content/SearchParam';
import { OfflineState, type ConnectivityState } from '../../core/app-state/ConnectivityState';
import { PagedCubit } from '../../core/state/PagedCubit';
import {
  SearchErrorState,
  SearchLoadedState,
  SearchLoadingState,
  SearchNotAvailableState,
  type SearchState,
} from './SearchState';

type SearchFailure = SearchErrorState | SearchNotAvailableState;

/**
 * Searches the library by term. A new term or a clear cancels the search in flight: a slow
 * answer for an older text must not replace the answer for what was typed last.
 */
export class SearchCubit extends PagedCubit<SearchState, ContentEntity, SearchFailure> {
  private term = '';

  constructor(
    private readonly searchContent: Pick<SearchContent, 'call'>,
    /** The app's connectivity as last reported, so offline no spinner shows before the notice. */
    private readonly connectivity: { readonly state: ConnectivityState },
  ) {
    super(new SearchLoadingState());
  }

  nextItems(term: string): Promise<void> {
    this.term = term;
    return this.pager.refresh();
  }

  /** An empty result list; a search still running is no longer shown when it answers. */
  clear(): void {
    this.pager.clear();
    this.emit(new SearchLoadedState(PaginatedList.empty<ContentEntity>()));
  }

  protected override async fetchPage(
    token: string | undefined,
    signal: AbortSignal,
  ): Promise<Outcome<SearchFailure, PaginatedList<ContentEntity>>> {
    const { term } = this;
    // Offline the notice comes without a loading state, so loading is told only from here.
    const offline = this.connectivity.state instanceof OfflineState;
    if (!offline && !signal.aborted) this.emit(new SearchLoadingState());
    const outcome = await this.searchContent.call(new SearchParam(term, token));
    return outcome.fold(
      (failure) =>
        Outcome.failure(
          failure instanceof OfflineFailure
            ? new SearchNotAvailableState()
            : new SearchErrorState(failure.toString()),
        ),
      (page) => Outcome.value(page),
    );
  }

  protected override shown(
    results: PagerState<ContentEntity, SearchFailure>,
  ): SearchState | undefined {
    if (results.isLoading) return undefined;
    if (results.pages.length === 0) {
      return results.failure ?? new SearchLoadedState(PaginatedList.empty<ContentEntity>());
    }
    return new SearchLoadedState(results.asPage());
  }
}
