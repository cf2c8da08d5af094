import type { PasswordChangeRefusal } from '../../../../domain/failures/PasswordChangeRefusal';

const keys: Readonly<Record<PasswordChangeRefusal, string>> = {
  wrongCurrentPassword: 'error_wrong_current_password',
  weakPassword: 'error_invalid_password',
  limitExceeded: 'error_limit_exceeded',
  tooManyRequests: 'error_too_many_requests',
  unreachable: 'error_network',
  sessionEnded: 'error_plain_session',
  other: 'error_unknown',
};

/** The translation key that says in plain words why the password was not changed. */
export function passwordChangeErrorKey(refusal: PasswordChangeRefusal): string {
  return keys[refusal];
}
