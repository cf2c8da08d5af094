/** A request refused before execution as a client error (HTTP 400), in AppSync's error shape. */
export class GraphQLRequestError extends Error {
  override name = 'GraphQLRequestError';

  constructor(
    readonly errorType: string,
    message: string,
  ) {
    super(message);
  }
}
