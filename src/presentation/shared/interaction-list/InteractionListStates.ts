import type { PagerState } from '../../../core/PagerState';
import type { InteractionEntity } from '../../../domain/entities/InteractionEntity';

/** How one list screen makes its own family of states. */
export interface InteractionListStates<S> {
  loading(): S;
  loaded(list: PagerState<InteractionEntity, S>): S;
  error(message: string): S;
  /** Only for a list that needs the network; without it the list does not test connectivity. */
  notAvailable?(): S;
}
