/** The fields of the sign-in forms. */
export type SignInField =
  'name' | 'email' | 'password' | 'passwordConfirmation' | 'verificationCode';
