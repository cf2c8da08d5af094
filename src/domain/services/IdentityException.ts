/**
 * Every error of the identity service. `kind` is the service's own error name
 * (UserNotFoundException, CodeMismatchException, ...), which the sign-in views turn into plain words.
 */
export class IdentityException extends Error {
  override name = 'IdentityException';

  constructor(
    message: string,
    readonly kind: string = 'Unknown',
    /** The HTTP status of the service's answer, when there was one. */
    readonly status?: number,
  ) {
    super(message);
  }

  /**
   * The service could not be reached or could not answer (no network, a failed fetch, a 5xx):
   * says nothing about the session, unlike an answer that the tokens are invalid.
   */
  get isUnreachable(): boolean {
    return this.kind === 'NetworkError' || (this.status !== undefined && this.status >= 500);
  }
}
