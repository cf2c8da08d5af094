import type { PaginatedList } from '../../../core/PaginatedList';
import type { InteractionEntity } from '../../../domain/entities/InteractionEntity';

/** How one list screen makes its own family of states. */
export interface InteractionListStates<S> {
  loaded(page: PaginatedList<InteractionEntity>): S;
  error(message: string): S;
  /** Only for a list that needs the network; without it the list does not test connectivity. */
  notAvailable?(): S;
}
