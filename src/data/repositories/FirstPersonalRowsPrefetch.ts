import type { Outcome } from '../../core/Outcome';
import type { PaginatedList } from '../../core/PaginatedList';
import type {
  InteractionChanges,
  InteractionEntity,
} from '../../domain/entities/InteractionEntity';
import type { Failure } from '../../domain/failures/Failure';
import type { InteractionFilter } from '../../domain/repositories/InteractionFilter';
import type { InteractionRepository } from '../../domain/repositories/InteractionRepository';
import { PrefetchedAnswers } from './PrefetchedAnswers';

type InteractionPage = Outcome<Failure, PaginatedList<InteractionEntity>>;

const keyOf = (profileId: string, filter: InteractionFilter | undefined): string =>
  JSON.stringify([profileId, filter?.like ?? null, filter?.play ?? null]);

/**
 * An interaction repository whose first page of a user's lists can be asked for as soon as
 * start-up has read the session, before the screen that shows them (the catalog's personal
 * rows) exists: that screen takes the answers already on their way, once. A record stored
 * meanwhile drops them, as they may no longer say what is stored.
 */
export class FirstPersonalRowsPrefetch implements InteractionRepository {
  private readonly prefetched: PrefetchedAnswers<InteractionPage>;

  constructor(
    private readonly repository: InteractionRepository,
    freshForMs = 15_000,
    now: () => number = Date.now,
  ) {
    this.prefetched = new PrefetchedAnswers(freshForMs, now);
  }

  /** Settles once every list's first page has arrived, whatever the answers. */
  prefetchFirstPages(profileId: string, filters: readonly InteractionFilter[]): Promise<void> {
    return Promise.all(
      filters.map((filter) =>
        this.prefetched.prefetch(keyOf(profileId, filter), () =>
          this.repository.listInterations(undefined, profileId, filter),
        ),
      ),
    ).then(() => undefined);
  }

  listInterations(
    nextToken: string | undefined,
    profileId: string,
    filter?: InteractionFilter,
  ): Promise<InteractionPage> {
    const prefetched =
      nextToken === undefined ? this.prefetched.take(keyOf(profileId, filter)) : undefined;
    return prefetched ?? this.repository.listInterations(nextToken, profileId, filter);
  }

  getByContentAndProfile(
    contentId: string,
    profileId: string,
  ): Promise<Outcome<Failure, InteractionEntity | undefined>> {
    return this.repository.getByContentAndProfile(contentId, profileId);
  }

  create(entity: InteractionEntity): Promise<Outcome<Failure, InteractionEntity>> {
    this.prefetched.clear();
    return this.repository.create(entity);
  }

  update(
    stored: InteractionEntity,
    changes: InteractionChanges,
  ): Promise<Outcome<Failure, InteractionEntity>> {
    this.prefetched.clear();
    return this.repository.update(stored, changes);
  }
}
