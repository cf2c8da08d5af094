import type { GraphQLRequest } from './GraphQLRequest';

/** One decoded page; a non-null next token comes with the request for the following page. */
export class PaginatedResult<M> {
  constructor(
    readonly items: readonly (M | null)[],
    readonly nextToken: string | undefined,
    readonly requestForNextResult: GraphQLRequest<PaginatedResult<M>> | undefined,
  ) {
    Object.freeze(this);
  }

  get hasNextResult(): boolean {
    return this.requestForNextResult !== undefined;
  }
}
