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
      const catalog = await this.useCases.listCatalog.call(new PagingParams());
      const session = await this.useCases.readAuthSession.call(new NoParams());
      if (session.isFailure()) return new CatalogErrorState('Invalid user session');
      const userId = session.value.userSub;
      let continueWatching: Interactions = PaginatedList.empty();
      let favorites: Interactions = PaginatedList.empty();
      if (userId) {
        const first = new IdPagingParams(userId);
        continueWatching = orEmpty(await this.useCases.listContinueWatching.call(first));
        favorites = orEmpty(await this.useCases.listFavorites.call(first));
      }
      return this.shown(catalog, continueWatching, favorites);
    });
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
        return new CatalogLoadedState(buildCatalogRows(page, continueWatching, favorites));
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

/** A personal list that cannot be read leaves its row out rather than the whole catalog. */
function orEmpty(outcome: Outcome<Failure, Interactions>): Interactions {
  return outcome.fold(
    () => PaginatedList.empty(),
    (page) => page,
  );
}
