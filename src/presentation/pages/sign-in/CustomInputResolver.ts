import type { SignInField } from './SignInField';

export type Translate = (key: string) => string;

const titleKeys: Readonly<Record<SignInField, string>> = {
  password: 'password',
  passwordConfirmation: 'confirm_password',
  email: 'email',
  name: 'name',
  // Not one of ours to rename: the interface's own title.
  verificationCode: 'verification_code',
};

/** Titles, hints and the empty-field message of the sign-in forms' fields. */
export const CustomInputResolver = {
  title(field: SignInField, t: Translate): string {
    return t(titleKeys[field]);
  },

  hint(field: SignInField, t: Translate): string {
    if (field === 'passwordConfirmation') return this.confirmHint(t);
    return `${t('enter_your')} ${this.title(field, t).toLowerCase()}`;
  },

  confirmHint(t: Translate): string {
    return `${t('confirm_your')} ${t('password').toLowerCase()}`;
  },

  emptyMessage(field: SignInField, t: Translate): string {
    return `${this.title(field, t)} ${t('field_must_not_be_blank')}`;
  },
};
