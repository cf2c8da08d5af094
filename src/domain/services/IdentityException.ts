/**
 * Every error of the identity service. `kind` is the service's own error name
 * (UserNotFoundException, CodeMismatchException, ...), which the sign-in views turn into plain words.
 */
export class IdentityException extends Error {
  override name = 'IdentityException';

  constructor(
    message: string,
    readonly kind: string = 'Unknown',
  ) {
    super(message);
  }
}
