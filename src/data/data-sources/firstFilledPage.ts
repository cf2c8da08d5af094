import { ContentNotFoundException } from '../exceptions/ContentNotFoundException';
import type { GraphQLRequest } from '../services/graphql/GraphQLRequest';
import type { GraphQLService } from '../services/graphql/GraphQLService';
import type { PaginatedResult } from '../services/graphql/PaginatedResult';
import { serverCall } from './serverCall';
import { skipEmptyPages } from './skipEmptyPages';

/**
 * Queries a page and follows empty ones to the first with items; no page at all is a missing
 * content. `guard` turns the client's errors into the data layer's.
 */
export async function firstFilledPage<M>(
  service: GraphQLService,
  request: GraphQLRequest<PaginatedResult<M>>,
  guard: <T>(call: () => Promise<T>) => Promise<T> = serverCall,
): Promise<PaginatedResult<M>> {
  const page = await guard(async () =>
    skipEmptyPages((await service.query(request)).data, (next) => service.query(next)),
  );
  if (page === undefined) throw new ContentNotFoundException();
  return page;
}
