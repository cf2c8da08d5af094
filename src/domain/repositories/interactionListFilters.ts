import type { InteractionFilter } from './InteractionFilter';

/** The filters of the user's two lists, apart from their use cases for the start script. */
export const interactionListFilters = {
  /** Contents being watched, liked or not. */
  continueWatching: { play: true },
  /** Liked contents, watched or not. */
  favorites: { like: true },
} as const satisfies Record<string, InteractionFilter>;
