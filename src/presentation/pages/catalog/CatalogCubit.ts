import { Outcome } from '../../../core/Outcome';
import type { PagerState } from '../../../core/PagerState';
import { PaginatedList } from '../../../core/PaginatedList';
import { IdPagingParams } from '../../../core/params/IdPagingParams';
import { NoParams } from '../../../core/params/NoParams';
import { PagingParams } from '../../../core/params/PagingParams';
import type { UseCase } from '../../../core/UseCase';
import type { AuthSessionEntity } from '../../../domain/entities/AuthSessionEntity';
import type { CatalogEntity } from '../../../domain/entities/CatalogEntity';
import type { CategoryEntity } from '../../../domain/entities/CategoryEntity';
import type { InteractionEntity } from '../../../domain/entities/InteractionEntity';
import type { Failure } from '../../../domain/failures/Failure';
import { PagedCubit } from '../../core/state/PagedCubit';
import {
  noProgress,
  progressByContent,
  type ProgressByContent,
} from '../../shared/progress/progressByContent';
import { stateMessages } from '../../shared/browse/stateMessages';
import { buildCatalogRows } from './buildCatalogRows';
import {
  CatalogErrorState,
  CatalogLoadedState,
  CatalogLoadingState,
  type CatalogState,
} from './CatalogState';

type Interactions = PaginatedList<InteractionEntity>;

export interface CatalogUseCases {
  readonly listCatalog: UseCase<PaginatedList<CategoryEntity>, PagingParams>;
  readonly listContinueWatching: UseCase<Interactions, IdPagingParams>;
  readonly listFavorites: UseCase<Interactions, IdPagingParams>;
  readonly readAuthSession: UseCase<AuthSessionEntity, NoParams>;
}

/** The catalog's rows, page by page; only the first page carries the personal rows. */
export class CatalogCubit extends PagedCubit<CatalogState, CatalogEntity, CatalogErrorState> {
  /** From the first page's personal lists; later pages have none of their own. */
  private progress: ProgressByContent = noProgress;

  constructor(private readonly useCases: CatalogUseCases) {
    super(new CatalogLoadingState());
  }

  /** The first page with the personal rows; rows already shown stay until it replaces them. */
  load(): Promise<void> {
    return this.pager.refresh();
  }

  /** The page after the last one, without personal rows; after a failure, that page again. */
  nextItems(): Promise<void> {
    return this.pager.loadMore();
  }

  protected override async fetchPage(
    token: string | undefined,
    signal: AbortSignal,
  ): Promise<Outcome<CatalogErrorState, PaginatedList<CatalogEntity>>> {
    if (token !== undefined) {
      const catalog = await this.useCases.listCatalog.call(new PagingParams(token));
      return rowsOf(catalog, PaginatedList.empty(), PaginatedList.empty());
    }
    // Neither call needs the other's answer, so they run together; their results are taken
    // in the order they used to be awaited, so the same failure wins as before.
    const catalog = this.useCases.listCatalog.call(new PagingParams());
    const session = this.useCases.readAuthSession.call(new NoParams());
    // The personal rows need only the session, so they do not wait for the catalog's answer.
    const personal = session.then((outcome) => this.personalRows(outcome));
    personal.catch(() => undefined);
    const [page, read] = await inOrder(catalog, session);
    if (read.isFailure())
      return Outcome.failure(new CatalogErrorState(stateMessages.invalidSession));
    const [continueWatching, favorites] = await personal;
    if (!signal.aborted)
      this.progress = progressByContent([continueWatching.items, favorites.items]);
    return rowsOf(page, continueWatching, favorites);
  }

  protected override shown(list: PagerState<CatalogEntity, CatalogErrorState>): CatalogState {
    // Asked again after a failure, the catalog shows its loading rows, as on opening.
    return this.listState(
      list,
      new CatalogLoadingState(),
      (rows) => new CatalogLoadedState(rows, this.progress),
      { loadingWhileRetrying: true },
    );
  }

  private async personalRows(
    session: Outcome<Failure, AuthSessionEntity>,
  ): Promise<[Interactions, Interactions]> {
    const userId = session.isFailure() ? undefined : session.value.userSub;
    if (!userId) return [PaginatedList.empty(), PaginatedList.empty()];
    const first = new IdPagingParams(userId);
    const [watching, liked] = await inOrder(
      this.useCases.listContinueWatching.call(first),
      this.useCases.listFavorites.call(first),
    );
    return [orEmpty(watching), orEmpty(liked)];
  }
}

/** One catalog page as rows, or the failure kind's name. */
function rowsOf(
  catalog: Outcome<Failure, PaginatedList<CategoryEntity>>,
  continueWatching: Interactions,
  favorites: Interactions,
): Outcome<CatalogErrorState, PaginatedList<CatalogEntity>> {
  return catalog.fold(
    (failure) => Outcome.failure(new CatalogErrorState(failure.kind)),
    (page) =>
      Outcome.value(
        new PaginatedList(buildCatalogRows(page, continueWatching, favorites), page.nextToken),
      ),
  );
}

/** Waits for both; a rejection of the first wins over one of the second, as in a sequence. */
async function inOrder<A, B>(first: Promise<A>, second: Promise<B>): Promise<[A, B]> {
  const [a, b] = await Promise.allSettled([first, second]);
  if (a.status === 'rejected') throw a.reason;
  if (b.status === 'rejected') throw b.reason;
  return [a.value, b.value];
}

/** A personal list that cannot be read leaves its row out rather than the whole catalog. */
function orEmpty(outcome: Outcome<Failure, Interactions>): Interactions {
  return outcome.fold(
    () => PaginatedList.empty(),
    (page) => page,
  );
}
