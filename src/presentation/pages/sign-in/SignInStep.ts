/** The steps of our sign-in interface. */
export const SignInStep = {
  loading: 'loading',
  signUp: 'signUp',
  signIn: 'signIn',
  confirmSignUp: 'confirmSignUp',
  confirmSignInCustom: 'confirmSignInCustom',
  resetPassword: 'resetPassword',
  confirmResetPassword: 'confirmResetPassword',
} as const;

export type SignInStep = (typeof SignInStep)[keyof typeof SignInStep];
