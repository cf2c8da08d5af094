import type { InteractionFilter } from '../../../domain/repositories/InteractionFilter';
import { interactionListFilters } from '../../../domain/repositories/interactionListFilters';

/**
 * The lists behind the catalog's personal rows, in the order the catalog asks for them: whoever
 * asks for their first pages ahead of it (start-up, the start script) asks for these.
 */
export const personalRowFilters: readonly InteractionFilter[] = [
  interactionListFilters.continueWatching,
  interactionListFilters.favorites,
];
