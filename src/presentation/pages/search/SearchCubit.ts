import { PaginatedList } from '../../../core/PaginatedList';
import type { ContentEntity } from '../../../domain/entities/ContentEntity';
import { Failure } from '../../../domain/failures/Failure';
import type { ConnectivityCheck } from '../../../domain/services/ConnectivityCheck';
import type { SearchContent } from '../../../domain/use-cases/content/SearchContent';
import { SearchParam } from '../../../domain/use-cases/content/SearchParam';
import { Cubit } from '../../core/state/Cubit';
import { stateMessages } from '../../shared/browse/stateMessages';
import {
  SearchErrorState,
  SearchLoadedState,
  SearchLoadingState,
  SearchNotAvailableState,
  type SearchState,
} from './SearchState';

/**
 * Searches the library by term. Searches are not cancelled, but only the latest one may publish:
 * a slow answer for an older text must not replace the answer for what was typed last.
 */
export class SearchCubit extends Cubit<SearchState> {
  private nextToken: string | undefined;
  /** Counts searches and clears; an answer is shown only while its number is the latest. */
  private latest = 0;

  constructor(
    private readonly searchContent: Pick<SearchContent, 'call'>,
    private readonly connectivity: ConnectivityCheck,
  ) {
    super(new SearchLoadingState());
  }

  async nextItems(term: string): Promise<void> {
    const request = ++this.latest;
    const isLatest = () => request === this.latest;
    try {
      const online = await this.connectivity.isConnected();
      if (!isLatest()) return;
      if (!online) {
        this.emit(new SearchNotAvailableState());
        return;
      }
      this.emit(new SearchLoadingState());
      const outcome = await this.searchContent.call(new SearchParam(term, this.nextToken));
      if (!isLatest()) return;
      outcome.fold(
        (failure) => this.emit(new SearchErrorState(failure.toString())),
        (page) => {
          this.nextToken = page.nextToken;
          this.emit(new SearchLoadedState(page));
        },
      );
    } catch (error) {
      if (!(error instanceof Failure)) throw error;
      if (isLatest()) this.emit(new SearchErrorState(stateMessages.generalFailure));
    }
  }

  /** An empty result list; a search still running is no longer shown when it answers. */
  clear(): void {
    this.latest += 1;
    this.nextToken = undefined;
    this.emit(new SearchLoadedState(PaginatedList.empty<ContentEntity>()));
  }
}
