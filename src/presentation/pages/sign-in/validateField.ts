import { CustomInputResolver, type Translate } from './CustomInputResolver';
import type { SignInField } from './SignInField';

const emailFormat = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/** The user pool's password policy: at least 8 characters, no character classes required. */
export const passwordMinLength = 8;

/**
 * The message for an invalid field, or undefined when it is valid. Every field is required;
 * `password` is the value the confirmation must match.
 */
export function validateField(
  field: SignInField,
  value: string,
  t: Translate,
  password?: string,
): string | undefined {
  if (value.trim() === '') return CustomInputResolver.emptyMessage(field, t);
  switch (field) {
    case 'email':
      return emailFormat.test(value.trim()) ? undefined : t('invalid_email');
    case 'password':
      return value.length >= passwordMinLength ? undefined : t('password_min_length');
    case 'passwordConfirmation':
      return value === password ? undefined : t('passwords_do_not_match');
    case 'verificationCode':
      return /^\s*\d{6}\s*$/.test(value) ? undefined : t('invalid_code');
    default:
      return undefined;
  }
}
