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
  UserNotConfirmedException: 'error_user_not_confirmed',
  NetworkError: 'error_network',
};

/** The translation key that says in plain words why an identity operation failed. */
export function identityErrorKey(error: unknown): string {
  if (error instanceof IdentityException) return keysByKind[error.kind] ?? 'error_unknown';
  return 'error_unknown';
}
