import type { GraphQLRequest } from './GraphQLRequest';
import type { GraphQLResponse } from './GraphQLResponse';

/**
 * The GraphQL client the data sources talk to. Network and API failures are thrown as
 * `ApiException` kinds; GraphQL errors that come with a response are returned in it.
 */
export interface GraphQLService {
  query<T>(request: GraphQLRequest<T>): Promise<GraphQLResponse<T>>;
  mutate<T>(request: GraphQLRequest<T>): Promise<GraphQLResponse<T>>;
}
