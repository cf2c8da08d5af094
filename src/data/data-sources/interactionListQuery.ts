import type { InteractionFilter } from '../../domain/repositories/InteractionFilter';
import { documentSelections } from './documentSelections';

// Kept apart from the data source, which loads every model type: the start script in index.html
// asks for the first page of the personal rows before the app has loaded, exactly as the app
// would.

/** What an interaction cannot be shown without, in every answer that carries one. */
export const contentAndProfile = `      content {
${documentSelections.contentCard(8)}
      }
      profile {
        id
        name
        email
      }`;

/** `updatedAt` is the version an update of the record is checked against. */
export const interactionItem = `id
${contentAndProfile}
      interactionProfileId
      like
      lastTimeViewed
      percentComplete
      play
      timeCode
      updatedAt`;

export const listFavoriteContentDocument = `query ListFavoriteContent($profileId: ID!, $nextToken: String, $like: Boolean, $play: Boolean) {
  searchInteractions(
    filter: {like: {eq: $like}, play: {eq: $play}, interactionProfileId: {eq: $profileId}}
    sort: {field: updatedAt, direction: desc}
    nextToken: $nextToken
  ) {
    items {
      ${interactionItem}
    }
    nextToken
  }
}`;

/** The variables of one page of a profile's interactions; `like` and `play` filter when given. */
export function listFavoriteContentVariables(
  profileId: string,
  nextToken: string | undefined,
  filter: InteractionFilter,
): Record<string, unknown> {
  const variables: Record<string, unknown> = { profileId, nextToken: nextToken ?? null };
  // The backend reads the flags as texts.
  if (filter.like !== undefined) variables.like = String(filter.like);
  if (filter.play !== undefined) variables.play = String(filter.play);
  return variables;
}
