import type { Outcome } from '../../../core/Outcome';
import { PaginatedList } from '../../../core/PaginatedList';
import { IdPagingParams } from '../../../core/params/IdPagingParams';
import { NoParams } from '../../../core/params/NoParams';
import { PagingParams } from '../../../core/params/PagingParams';
import type { UseCase } from '../../../core/UseCase';
import type { AuthSessionEntity } from '../../../domain/entities/AuthSessionEntity';
import type { CategoryEntity } from '../../../domain/entities/CategoryEntity';
import type { InteractionEntity } from '../../../domain/entities/InteractionEntity';
import { Failure } from '../../../domain/failures/Failure';
import { Cubit } from '../../core/state/Cubit';
import {
  noProgress,
  progressByContent,
  type ProgressByContent,
} from '../../shared/progress/progressByContent';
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
export class CatalogCubit extends Cubit<CatalogState> {
  private token: string | undefined;
  private lastPage = false;
  /** From the first page's personal lists; later pages have none of their own. */
  private progress: ProgressByContent = noProgress;

  constructor(private readonly useCases: CatalogUseCases) {
    super(new CatalogLoadingState());
  }

  /** The catalog token of the next page to fetch. */
  get nextToken(): string | undefined {
    return this.token;
  }

  get isLastPage(): boolean {
    return this.lastPage;
  }

  async load(): Promise<void> {
    this.emit(new CatalogLoadingState());
    await this.guarded(async () => {
      // Neither call needs the other's answer, so they run together; their results are taken
      // in the order they used to be awaited, so the same failure wins as before.
      const catalog = this.useCases.listCatalog.call(new PagingParams());
      const session = this.useCases.readAuthSession.call(new NoParams());
      // The personal rows need only the session, so they do not wait for the catalog's answer.
      const personal = session.then((outcome) => this.personalRows(outcome));
      personal.catch(() => undefined);
      const [page, read] = await inOrder(catalog, session);
      if (read.isFailure()) return new CatalogErrorState('Invalid user session');
      const [continueWatching, favorites] = await personal;
      this.progress = progressByContent([continueWatching.items, favorites.items]);
      return this.shown(page, continueWatching, favorites);
    });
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

  async nextItems(): Promise<void> {
    await this.guarded(async () => {
      const catalog = await this.useCases.listCatalog.call(new PagingParams(this.token));
      return this.shown(catalog, PaginatedList.empty(), PaginatedList.empty());
    });
  }

  refresh(): void {
    this.token = undefined;
    this.lastPage = false;
  }

  private shown(
    catalog: Outcome<Failure, PaginatedList<CategoryEntity>>,
    continueWatching: Interactions,
    favorites: Interactions,
  ): CatalogState {
    return catalog.fold<CatalogState>(
      (failure) => new CatalogErrorState(failure.kind),
      (page) => {
        this.token = page.nextToken;
        this.lastPage = page.nextToken === undefined;
        return new CatalogLoadedState(
          buildCatalogRows(page, continueWatching, favorites),
          this.progress,
        );
      },
    );
  }

  private async guarded(step: () => Promise<CatalogState>): Promise<void> {
    try {
      this.emit(await step());
    } catch (error) {
      if (!(error instanceof Failure)) throw error;
      this.emit(new CatalogErrorState('General app failure'));
    }
  }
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
