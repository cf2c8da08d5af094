import { IdentityException } from '../../../domain/services/IdentityException';

const keysByKind: Readonly<Record<string, string>> = {
  UserNotFoundException: 'error_user_not_found',
  CodeMismatchException: 'error_code_mismatch',
  ExpiredCodeException: 'error_expired_code',
  NotAuthorizedException: 'error_not_authorized',
  UsernameExistsException: 'error_username_exists',
  InvalidPasswordException: 'error_invalid_password',
  LimitExceededException: 'error_limit_exceeded',
  TooManyFailedAttemptsException: 'error_limit_exceeded',
  TooManyRequestsException: 'error_too_many_requests',
  UserNotConfirmedException: 'error_user_not_confirmed',
  NetworkError: 'error_network',
};

/** The pool refuses a user locked out after too many wrong codes with this refusal's kind. */
const lockedOut = /attempts exceeded/i;

/** The translation key that says in plain words why an identity operation failed. */
export function identityErrorKey(error: unknown): string {
  if (!(error instanceof IdentityException)) return 'error_unknown';
  if (error.kind === 'NotAuthorizedException' && lockedOut.test(error.message)) {
    return 'error_locked_out';
  }
  return keysByKind[error.kind] ?? 'error_unknown';
}
