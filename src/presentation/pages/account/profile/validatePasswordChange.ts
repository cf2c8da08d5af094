import { Helper, type Translate } from '../../../core/Helper';

export interface PasswordChangeEntries {
  readonly current: string;
  readonly next: string;
  readonly confirmation: string;
}

export type PasswordChangeErrors = Partial<Record<keyof PasswordChangeEntries, string>>;

/**
 * The message under each invalid field; empty when the change can be sent. The new password and
 * its confirmation must pass the password rule, which is tested before they are compared. The
 * current password is only required: it is the one the account has, whichever rule it was set
 * under, and the identity service is the one to judge it.
 */
export function validatePasswordChange(
  entries: PasswordChangeEntries,
  t: Translate,
): PasswordChangeErrors {
  const errors: PasswordChangeErrors = {};
  if (entries.current === '') errors.current = t('please_enter_valid_password');
  const matched = (text: string, other: string) =>
    Helper.validatePassword(text, t) ?? (text === other ? undefined : t('passwords_do_not_match'));
  const next = matched(entries.next, entries.confirmation);
  if (next !== undefined) errors.next = next;
  const confirmation = matched(entries.confirmation, entries.next);
  if (confirmation !== undefined) errors.confirmation = confirmation;
  return errors;
}
