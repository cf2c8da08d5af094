import type { IdentityException } from './IdentityException';

/** The stored or refreshed session; tokens are absent when nobody is signed in. */
export interface IdentitySession {
  readonly isSignedIn: boolean;
  /** Reading the tokens of a signed-in session may fail; the error is raised to the caller. */
  readonly tokens:
    { readonly accessToken: string; readonly idToken?: string } | IdentityException | undefined;
  readonly userSub?: string;
  /** When the access token expires, in milliseconds since the epoch, when it says. */
  readonly expiresAt?: number;
}

export type SignOutResult =
  | { readonly kind: 'complete' }
  | { readonly kind: 'failed'; readonly exception: IdentityException }
  | { readonly kind: 'partial' };

/** `COMPLETE_AUTO_SIGN_IN`: the confirmed user can be signed in by `autoSignIn`, no code needed. */
export type SignUpNextStep = 'CONFIRM_SIGN_UP' | 'COMPLETE_AUTO_SIGN_IN' | 'DONE';

export type SignInNextStep =
  'CONFIRM_SIGN_IN_WITH_CUSTOM_CHALLENGE' | 'CONFIRM_SIGN_UP' | 'RESET_PASSWORD' | 'DONE' | 'OTHER';

export type ResetPasswordNextStep = 'CONFIRM_RESET_PASSWORD_WITH_CODE' | 'DONE';

export type IdentityEvent = 'signedIn' | 'signedOut' | 'tokenRefresh_failure';

/**
 * The identity service (a Cognito user pool, e-mail as user name, sign-in by an e-mailed code).
 * Every operation that fails raises an `IdentityException`.
 */
export interface IdentityService {
  fetchSession(options: { forceRefresh: boolean }): Promise<IdentitySession>;
  /** Never raises: a failure is one of the outcomes. */
  signOut(): Promise<SignOutResult>;
  updatePassword(oldPassword: string, newPassword: string): Promise<void>;
  signUp(name: string, email: string, password: string): Promise<SignUpNextStep>;
  confirmSignUp(email: string, code: string): Promise<SignUpNextStep>;
  resendSignUpCode(email: string): Promise<void>;
  /** Signs in the user whose sign-up was just confirmed, by the session the confirmation gave. */
  autoSignIn(): Promise<SignInNextStep>;
  /** Starts the passwordless flow: the service e-mails a one-time code. */
  signIn(email: string): Promise<SignInNextStep>;
  confirmSignIn(code: string): Promise<SignInNextStep>;
  resetPassword(email: string): Promise<ResetPasswordNextStep>;
  confirmResetPassword(email: string, code: string, newPassword: string): Promise<void>;
  /** Returns the function that stops listening. */
  onEvent(listener: (event: IdentityEvent) => void): () => void;
}
