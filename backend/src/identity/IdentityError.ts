/** A client error of the identity API, answered as HTTP 400 with Cognito's error type. */
export class IdentityError extends Error {
  override name = 'IdentityError';

  constructor(
    readonly type: string,
    message: string,
  ) {
    super(message);
  }
}
