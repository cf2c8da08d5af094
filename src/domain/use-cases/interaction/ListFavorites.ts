import type { Outcome } from '../../../core/Outcome';
import type { PaginatedList } from '../../../core/PaginatedList';
import type { IdPagingParams } from '../../../core/params/IdPagingParams';
import type { UseCase } from '../../../core/UseCase';
import type { InteractionEntity } from '../../entities/InteractionEntity';
import type { Failure } from '../../failures/Failure';
import type { InteractionFilter } from '../../repositories/InteractionFilter';
import { interactionListFilters } from '../../repositories/interactionListFilters';
import type { InteractionRepository } from '../../repositories/InteractionRepository';
import { safeCall } from '../safeCall';

/** Liked contents, watched or not. */
export class ListFavorites implements UseCase<PaginatedList<InteractionEntity>, IdPagingParams> {
  /** The list's filter, for whoever asks for the same list ahead of it. */
  static readonly filter: InteractionFilter = interactionListFilters.favorites;

  constructor(private readonly repository: InteractionRepository) {}

  /** The id is the user's. */
  call(params: IdPagingParams): Promise<Outcome<Failure, PaginatedList<InteractionEntity>>> {
    return safeCall(() =>
      this.repository.listInterations(params.nextToken, params.id, ListFavorites.filter),
    );
  }
}
