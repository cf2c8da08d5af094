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

  /** Whole hints per field too: "Digite sua senha" but "Digite seu e-mail". */
  hint(field: SignInField, t: Translate): string {
    if (field === 'passwordConfirmation') return this.confirmHint(t);
    return t(`enter_your_${titleKeys[field]}`);
  },

  confirmHint(t: Translate): string {
    return t('confirm_your_password');
  },

  /**
   * One sentence per field, "<title> must not be blank" in English: gluing the title to a shared
   * ending cannot agree in gender ("La contraseña no puede estar vacía", "Il nome non può ...").
   */
  emptyMessage(field: SignInField, t: Translate): string {
    return t(`${titleKeys[field]}_must_not_be_blank`);
  },
};
