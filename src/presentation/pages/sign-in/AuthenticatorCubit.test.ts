import { describe, expect, it, vi } from 'vitest';
import { IdentityException } from '../../../domain/services/IdentityException';
import type {
  IdentityEvent,
  IdentityService,
  SignInNextStep,
} from '../../../domain/services/IdentityService';
import { AuthenticatorCubit } from './AuthenticatorCubit';
import { SignInStep } from './SignInStep';

function fakeIdentity(overrides: Partial<IdentityService> = {}) {
  const listeners: ((event: IdentityEvent) => void)[] = [];
  const identity: IdentityService = {
    fetchSession: async () => ({ isSignedIn: false, tokens: undefined }),
    signOut: async () => ({ kind: 'complete' }),
    updatePassword: async () => undefined,
    signUp: async () => 'CONFIRM_SIGN_UP',
    confirmSignUp: async () => 'DONE',
    resendSignUpCode: async () => undefined,
    autoSignIn: async () => 'DONE',
    signIn: async () => 'CONFIRM_SIGN_IN_WITH_CUSTOM_CHALLENGE',
    confirmSignIn: async () => 'DONE',
    resetPassword: async () => 'CONFIRM_RESET_PASSWORD_WITH_CODE',
    confirmResetPassword: async () => undefined,
    onEvent: (listener) => {
      listeners.push(listener);
      return () => listeners.splice(listeners.indexOf(listener), 1);
    },
    ...overrides,
  };
  return {
    identity,
    emit: (event: IdentityEvent) => listeners.forEach((l) => l(event)),
    listeners,
  };
}

describe('AuthenticatorCubit', () => {
  it('learns from the stored session whether somebody is signed in', async () => {
    const { identity } = fakeIdentity({
      fetchSession: async () => ({ isSignedIn: true, tokens: { accessToken: 'a' }, userSub: 's' }),
    });
    const cubit = new AuthenticatorCubit(identity);
    expect(cubit.state.signedIn).toBeUndefined();
    await cubit.start();
    expect(cubit.state.signedIn).toBe(true);
  });

  it('walks sign-up, confirmation and passwordless sign-in', async () => {
    const { identity } = fakeIdentity();
    const cubit = new AuthenticatorCubit(identity);
    await cubit.start();
    await cubit.signUp('Ana', 'ana@example.test', 'password1');
    expect(cubit.state).toMatchObject({
      step: SignInStep.confirmSignUp,
      email: 'ana@example.test',
      busy: false,
    });
    await cubit.confirmSignUp('ana@example.test', '123456');
    expect(cubit.state.step).toBe(SignInStep.signIn);
    await cubit.signIn('ana@example.test');
    expect(cubit.state.step).toBe(SignInStep.confirmSignInCustom);
    await cubit.confirmSignIn('123456');
    expect(cubit.state.signedIn).toBe(true);
  });

  it.each<[string, SignInNextStep | IdentityException, Partial<Record<string, unknown>>]>([
    [
      'a wrong code asks again',
      'CONFIRM_SIGN_IN_WITH_CUSTOM_CHALLENGE',
      { errorKey: 'error_code_mismatch', signedIn: false },
    ],
    [
      'an expired code',
      new IdentityException('expired', 'ExpiredCodeException'),
      { errorKey: 'error_expired_code' },
    ],
    [
      'attempts used up',
      new IdentityException('no', 'NotAuthorizedException'),
      { errorKey: 'error_not_authorized' },
    ],
    ['no network', new IdentityException('down', 'NetworkError'), { errorKey: 'error_network' }],
    [
      'an unknown error',
      new IdentityException('??', 'SomethingNew'),
      { errorKey: 'error_unknown' },
    ],
  ])('confirming the sign-in code: %s', async (_name, answer, expected) => {
    const { identity } = fakeIdentity({
      confirmSignIn: async () => {
        if (answer instanceof IdentityException) throw answer;
        return answer;
      },
    });
    const cubit = new AuthenticatorCubit(identity);
    await cubit.start();
    await cubit.signIn('ana@example.test');
    await cubit.confirmSignIn('000000');
    expect(cubit.state).toMatchObject({
      ...expected,
      step: SignInStep.confirmSignInCustom,
      busy: false,
    });
  });

  it.each<[string, Partial<IdentityService>, Partial<Record<string, unknown>>]>([
    [
      'a service that signs the new user in',
      { confirmSignUp: async () => 'COMPLETE_AUTO_SIGN_IN' },
      { signedIn: true, errorKey: undefined },
    ],
    [
      'a service that cannot',
      { confirmSignUp: async () => 'DONE' },
      { signedIn: false, step: SignInStep.signIn, noticeKey: 'account_confirmed' },
    ],
    [
      'a failed automatic sign-in',
      {
        confirmSignUp: async () => 'COMPLETE_AUTO_SIGN_IN',
        autoSignIn: async () => {
          throw new IdentityException('gone', 'NotAuthorizedException');
        },
      },
      { signedIn: false, step: SignInStep.signIn, errorKey: undefined },
    ],
    [
      'an automatic sign-in that asks for more',
      { confirmSignUp: async () => 'COMPLETE_AUTO_SIGN_IN', autoSignIn: async () => 'OTHER' },
      { signedIn: false, step: SignInStep.signIn, errorKey: undefined },
    ],
  ])('after a confirmed sign-up with %s', async (_name, overrides, expected) => {
    const { identity } = fakeIdentity(overrides);
    const cubit = new AuthenticatorCubit(identity);
    await cubit.start();
    await cubit.signUp('Ana', 'ana@example.test', 'password1');
    await cubit.confirmSignUp('ana@example.test', '123456');
    expect(cubit.state).toMatchObject({ ...expected, email: 'ana@example.test', busy: false });
  });

  it('sends an unconfirmed account to the confirmation step with a fresh code', async () => {
    const resent: string[] = [];
    const { identity } = fakeIdentity({
      signIn: async () => 'CONFIRM_SIGN_UP',
      resendSignUpCode: async (email) => void resent.push(email),
    });
    const cubit = new AuthenticatorCubit(identity);
    await cubit.signIn('late@example.test');
    expect(cubit.state.step).toBe(SignInStep.confirmSignUp);
    expect(resent).toEqual(['late@example.test']);
  });

  it('follows sign-in and sign-out events, back to the sign-in step', async () => {
    const { identity, emit, listeners } = fakeIdentity();
    const cubit = new AuthenticatorCubit(identity);
    await cubit.start();
    await cubit.start();
    expect(listeners).toHaveLength(1);
    cubit.changeStep(SignInStep.signUp);
    emit('signedIn');
    expect(cubit.state.signedIn).toBe(true);
    emit('tokenRefresh_failure');
    await vi.waitFor(() =>
      expect(cubit.state).toMatchObject({ signedIn: false, step: SignInStep.signIn }),
    );
    cubit.close();
    expect(listeners).toHaveLength(0);
  });

  it('keeps the user signed in when a refresh fails but the stored session is still there', async () => {
    const asked: boolean[] = [];
    const { identity, emit } = fakeIdentity({
      fetchSession: async ({ forceRefresh }) => {
        asked.push(forceRefresh);
        return { isSignedIn: true, tokens: { accessToken: 'a' }, userSub: 's' };
      },
    });
    const cubit = new AuthenticatorCubit(identity);
    await cubit.start();
    expect(cubit.state.signedIn).toBe(true);
    // The network dropped during a refresh: Amplify reports the failure and keeps the tokens.
    emit('tokenRefresh_failure');
    await vi.waitFor(() => expect(asked).toHaveLength(2));
    await Promise.resolve();
    expect(asked).toEqual([false, false]);
    expect(cubit.state.signedIn).toBe(true);
    cubit.close();
  });

  it('signs out when a failed refresh leaves no readable session', async () => {
    let stored = true;
    const { identity, emit } = fakeIdentity({
      fetchSession: async () => {
        if (stored) return { isSignedIn: true, tokens: { accessToken: 'a' }, userSub: 's' };
        throw new IdentityException('offline and expired');
      },
    });
    const cubit = new AuthenticatorCubit(identity);
    await cubit.start();
    stored = false;
    emit('tokenRefresh_failure');
    await vi.waitFor(() =>
      expect(cubit.state).toMatchObject({ signedIn: false, step: SignInStep.signIn }),
    );
    cubit.close();
  });

  it('resends a sign-in code by starting the sign-in again, on the same step', async () => {
    const signIns: string[] = [];
    const { identity } = fakeIdentity({
      signIn: async (email) => {
        signIns.push(email);
        return 'CONFIRM_SIGN_IN_WITH_CUSTOM_CHALLENGE';
      },
    });
    const cubit = new AuthenticatorCubit(identity);
    await cubit.start();
    await cubit.signIn('ana@example.test');
    await cubit.resendSignInCode();
    expect(signIns).toEqual(['ana@example.test', 'ana@example.test']);
    expect(cubit.state).toMatchObject({
      step: SignInStep.confirmSignInCustom,
      noticeKey: 'code_sent_again',
      busy: false,
    });
  });

  it('remembers the address, so that a new start comes back to the e-mail step with it', async () => {
    const stored = new Map<string, string>();
    const memory = {
      getItem: async (key: string) => stored.get(key) ?? null,
      setItem: async (key: string, value: string) => void stored.set(key, value),
    };
    const before = new AuthenticatorCubit(fakeIdentity().identity, memory);
    await before.start();
    await before.signIn('ana@example.test');
    expect(before.state.step).toBe(SignInStep.confirmSignInCustom);

    const after = new AuthenticatorCubit(fakeIdentity().identity, memory);
    await after.start();
    expect(after.state).toMatchObject({
      step: SignInStep.signIn,
      email: 'ana@example.test',
      signedIn: false,
    });
  });

  it('starts without an address when the memory cannot be read', async () => {
    const memory = {
      getItem: () => Promise.reject(new Error('storage blocked')),
      setItem: async () => undefined,
    };
    const cubit = new AuthenticatorCubit(fakeIdentity().identity, memory);
    await cubit.start();
    expect(cubit.state).toMatchObject({ email: '', signedIn: false });
  });
});
