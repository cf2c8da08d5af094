/*
 * Adapts Amplify's auth functions to the app's identity interface: calls go through an injected
 * API, next steps are narrowed to the names the interface knows, and failures pass through
 * toIdentityException. Session reads become plain token strings with an expiry in milliseconds.
 * Forced refreshes share one stored promise, which the sign-in and sign-out calls clear before
 * they reach Amplify, so that one user's tokens aren't handed to the next. By default the session
 * read is imported with this module and the other actions are fetched on first use.
 */
import { fetchAuthSession } from 'aws-amplify/auth';
import type * as auth from 'aws-amplify/auth';
import { Hub } from 'aws-amplify/utils';
import type {
  IdentityEvent,
  IdentityService,
  IdentitySession,
  ResetPasswordNextStep,
  SignInNextStep,
  SignOutResult,
  SignUpNextStep,
} from '../../../domain/services/IdentityService';
import { IdentityException } from '../../../domain/services/IdentityException';
import { toIdentityException } from './toIdentityException';

/** The parts of aws-amplify/auth this service uses; tests hand in fakes. */
export type AmplifyAuthApi = Pick<
  typeof auth,
  | 'fetchAuthSession'
  | 'signOut'
  | 'updatePassword'
  | 'signUp'
  | 'confirmSignUp'
  | 'resendSignUpCode'
  | 'autoSignIn'
  | 'signIn'
  | 'confirmSignIn'
  | 'resetPassword'
  | 'confirmResetPassword'
>;

type LoadedOnUse = Exclude<keyof AmplifyAuthApi, 'fetchAuthSession'>;

/**
 * The module system keeps a loaded module, so later calls resolve to the same instance without
 * fetching it again.
 */
const actions = () => import('./amplifyAuthActions');

function onUse<K extends LoadedOnUse>(name: K): AmplifyAuthApi[K] {
  const call = async (...args: unknown[]): Promise<unknown> =>
    ((await actions())[name] as (...given: unknown[]) => Promise<unknown>)(...args);
  return call as unknown as AmplifyAuthApi[K];
}

/** Amplify's auth API: the session read at hand for start-up, the rest loaded when first called. */
export const amplifyAuth: AmplifyAuthApi = {
  fetchAuthSession,
  signOut: onUse('signOut'),
  updatePassword: onUse('updatePassword'),
  signUp: onUse('signUp'),
  confirmSignUp: onUse('confirmSignUp'),
  resendSignUpCode: onUse('resendSignUpCode'),
  autoSignIn: onUse('autoSignIn'),
  signIn: onUse('signIn'),
  confirmSignIn: onUse('confirmSignIn'),
  resetPassword: onUse('resetPassword'),
  confirmResetPassword: onUse('confirmResetPassword'),
};

export interface AuthEventSource {
  listen(channel: 'auth', callback: (data: { payload: { event: string } }) => void): () => void;
}

const forwardedEvents: readonly string[] = ['signedIn', 'signedOut', 'tokenRefresh_failure'];

async function wrapped<T>(operation: () => Promise<T>): Promise<T> {
  try {
    // The await is needed: returning the bare promise would let its rejection leave the function
    // without passing the catch.
    return await operation();
  } catch (error) {
    // The conversion may hand back something other than an IdentityException, as it does for a
    // programming error, and that is thrown as it is.
    throw toIdentityException(error);
  }
}

function signInStep(step: string): SignInNextStep {
  switch (step) {
    case 'CONFIRM_SIGN_IN_WITH_CUSTOM_CHALLENGE':
    case 'CONFIRM_SIGN_UP':
    case 'RESET_PASSWORD':
    case 'DONE':
      return step;
    // Callers get a closed set of steps: a challenge not named above arrives as OTHER instead of
    // as an unknown string.
    default:
      return 'OTHER';
  }
}

/**
 * Here a step outside the two named ones counts as DONE, unlike in signInStep, which has OTHER for
 * that.
 */
function signUpStep(step: string): SignUpNextStep {
  return step === 'CONFIRM_SIGN_UP' || step === 'COMPLETE_AUTO_SIGN_IN' ? step : 'DONE';
}

interface SharedRefresh {
  /**
   * Holds the promise rather than its result, so that callers can join before the refresh has
   * settled.
   */
  readonly session: Promise<IdentitySession>;
  /** When it succeeded; unset while it runs. */
  at?: number;
}

/** How long a forced refresh answers the forced refreshes asked for after it. */
const refreshReuseMs = 5_000;

export class AmplifyIdentityService implements IdentityService {
  /**
   * The latest forced refresh that is running or has succeeded; undefined after a failure or once
   * a sign-in or sign-out begins.
   */
  private lastRefresh: SharedRefresh | undefined;

  constructor(
    private readonly api: AmplifyAuthApi = amplifyAuth,
    private readonly events: AuthEventSource = Hub as unknown as AuthEventSource,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * Forced refreshes asked for while one is on its way, or within a few seconds of one that
   * succeeded, share its tokens instead of sending one exchange each. A failed refresh is never
   * shared afterwards.
   */
  fetchSession({ forceRefresh }: { forceRefresh: boolean }): Promise<IdentitySession> {
    // An unforced read neither uses nor replaces the shared refresh.
    if (!forceRefresh) return this.readSession(false);
    const last = this.lastRefresh;
    // An unset time means still running, so it is joined. Otherwise age decides: a refresh that
    // succeeded at 10,000 answers until 14,999, and at 15,000 a new one starts.
    if (last !== undefined && (last.at === undefined || this.now() - last.at < refreshReuseMs)) {
      return last.session;
    }
    const refresh: SharedRefresh = { session: this.readSession(true) };
    // Stored before anything is awaited, so a second call in the same tick already finds it.
    this.lastRefresh = refresh;
    // The rejection handler also keeps this side branch from becoming an unhandled rejection.
    // Callers still see the failure, since they hold the session promise itself.
    refresh.session.then(
      () => (refresh.at = this.now()),
      () => {
        // By now a sign-in may have cleared the field and a newer refresh taken its place; a late
        // failure must not remove that one.
        if (this.lastRefresh === refresh) this.lastRefresh = undefined;
      },
    );
    return refresh.session;
  }

  private readSession(forceRefresh: boolean): Promise<IdentitySession> {
    return wrapped(async () => {
      const session = await this.api.fetchAuthSession({ forceRefresh });
      const tokens = session.tokens;
      if (tokens === undefined) return { isSignedIn: false, tokens: undefined };
      const { exp, sub } = tokens.accessToken.payload;
      // The user identifier falls back to the access token's sub claim. The expiry is converted
      // from seconds to milliseconds, and the property is left out altogether when the token has
      // no numeric exp.
      return {
        isSignedIn: true,
        tokens: { accessToken: tokens.accessToken.toString(), idToken: tokens.idToken?.toString() },
        userSub: session.userSub ?? (sub as string | undefined),
        ...(typeof exp === 'number' ? { expiresAt: exp * 1000 } : {}),
      };
    });
  }

  async signOut(): Promise<SignOutResult> {
    // Cleared before the call, so even a sign-out that fails ends the sharing.
    this.lastRefresh = undefined;
    try {
      await this.api.signOut();
      return { kind: 'complete' };
    } catch (error) {
      const wrappedError = toIdentityException(error);
      // Identity failures become a result the caller can inspect; anything else is thrown.
      if (wrappedError instanceof IdentityException) return { kind: 'failed', exception: wrappedError };
      throw wrappedError;
    }
  }

  updatePassword(oldPassword: string, newPassword: string): Promise<void> {
    return wrapped(() => this.api.updatePassword({ oldPassword, newPassword }));
  }

  signUp(name: string, email: string, password: string): Promise<SignUpNextStep> {
    return wrapped(async () => {
      const result = await this.api.signUp({
        username: email,
        password,
        // The session the confirmation answers signs the new user in without a second code.
        options: { userAttributes: { email, name }, autoSignIn: { authFlowType: 'USER_AUTH' } },
      });
      return signUpStep(result.nextStep.signUpStep);
    });
  }

  confirmSignUp(email: string, code: string): Promise<SignUpNextStep> {
    return wrapped(async () => {
      const result = await this.api.confirmSignUp({ username: email, confirmationCode: code });
      return signUpStep(result.nextStep.signUpStep);
    });
  }

  resendSignUpCode(email: string): Promise<void> {
    return wrapped(async () => {
      await this.api.resendSignUpCode({ username: email });
    });
  }

  autoSignIn(): Promise<SignInNextStep> {
    // This call can change who is signed in, so a refresh made before it must not answer for the
    // new session. The same holds for signIn and confirmSignIn.
    this.lastRefresh = undefined;
    return wrapped(async () => signInStep((await this.api.autoSignIn()).nextStep.signInStep));
  }

  signIn(email: string): Promise<SignInNextStep> {
    this.lastRefresh = undefined;
    return wrapped(async () => {
      const result = await this.api.signIn({
        username: email,
        options: { authFlowType: 'CUSTOM_WITHOUT_SRP' },
      });
      return signInStep(result.nextStep.signInStep);
    });
  }

  confirmSignIn(code: string): Promise<SignInNextStep> {
    this.lastRefresh = undefined;
    return wrapped(async () => {
      const result = await this.api.confirmSignIn({ challengeResponse: code });
      return signInStep(result.nextStep.signInStep);
    });
  }

  resetPassword(email: string): Promise<ResetPasswordNextStep> {
    return wrapped(async () => {
      const result = await this.api.resetPassword({ username: email });
      return result.nextStep.resetPasswordStep === 'DONE' ? 'DONE' : 'CONFIRM_RESET_PASSWORD_WITH_CODE';
    });
  }

  confirmResetPassword(email: string, code: string, newPassword: string): Promise<void> {
    return wrapped(() =>
      this.api.confirmResetPassword({ username: email, confirmationCode: code, newPassword }),
    );
  }

  onEvent(listener: (event: IdentityEvent) => void): () => void {
    // Listeners get just the event's name, without the rest of the payload. The returned function
    // is the source's own unsubscribe.
    return this.events.listen('auth', ({ payload }) => {
      if (forwardedEvents.includes(payload.event)) listener(payload.event as IdentityEvent);
    });
  }
}
