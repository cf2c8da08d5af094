import type { GraphQLRequest } from '../services/graphql/GraphQLRequest';
import type { GraphQLResponse } from '../services/graphql/GraphQLResponse';
import type { PaginatedResult } from '../services/graphql/PaginatedResult';

/**
 * The backend filters after it reads a page, so a page can come back empty with more behind it:
 * follow such pages until one has items or no follow-up. An absent page ends the walk.
 */
export async function skipEmptyPages<M>(
  first: PaginatedResult<M> | undefined,
  send: (request: GraphQLRequest<PaginatedResult<M>>) => Promise<GraphQLResponse<PaginatedResult<M>>>,
): Promise<PaginatedResult<M> | undefined> {
  let page = first;
  while (page !== undefined && page.items.length === 0 && page.requestForNextResult !== undefined) {
    page = (await send(page.requestForNextResult)).data;
  }
  return page;
}
