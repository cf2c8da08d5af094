/*
 * Drives the identity API through the real Amplify auth library, so requests, challenges and token
 * handling are those an app would produce. Amplify's configuration and sign-in state are global to
 * the module, which is why the tests share one server and sign out after each test. The one-time
 * codes are fetched from the server where a user would read an e-mail. Tokens are kept in a map
 * that the tests can look into, and raw identity calls are used where the library no longer holds
 * the token in question.
 */
import { Amplify } from 'aws-amplify';
import {
  confirmResetPassword,
  confirmSignIn,
  confirmSignUp,
  fetchAuthSession,
  resetPassword,
  signIn,
  signOut,
  signUp,
  updatePassword,
} from 'aws-amplify/auth';
import { cognitoUserPoolsTokenProvider } from 'aws-amplify/auth/cognito';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { callIdentity, latestCode, wrongCode } from './stand-in/identityCalls';
import { startStandIn, type RunningStandIn } from './stand-in/startStandIn';

let standIn: RunningStandIn;
/**
 * Replaces the library's own storage, so a test can take out the refresh token and see that
 * signing out removes it.
 */
const tokenStore = new Map<string, string>();

beforeAll(async () => {
  standIn = await startStandIn();
  Amplify.configure({
    Auth: {
      Cognito: {
        userPoolId: standIn.settings.userPoolId,
        userPoolClientId: standIn.settings.appClientId,
        userPoolEndpoint: `${standIn.origin}/identity`,
        loginWith: { email: true },
        signUpVerificationMethod: 'code',
        userAttributes: { name: { required: true } },
      },
    },
  });
  cognitoUserPoolsTokenProvider.setKeyValueStorage({
    setItem: async (key, value) => void tokenStore.set(key, value),
    // A Map gives undefined for a missing key, while the storage interface expects null.
    getItem: async (key) => tokenStore.get(key) ?? null,
    removeItem: async (key) => void tokenStore.delete(key),
    clear: async () => tokenStore.clear(),
  });
});

// The library refuses to sign in while somebody is signed in, so a session left open would break
// the next test. It also runs after a failed test.
afterEach(async () => {
  await signOut();
});

afterAll(async () => {
  await standIn.server.close();
});

/**
 * Turns a promise into the name of its error, or "resolved" if it succeeds. An unexpected success
 * then shows up as a plain mismatch instead of passing unnoticed.
 */
const failureName = (promise: Promise<unknown>): Promise<string> =>
  promise.then(
    () => 'resolved',
    (error: unknown) => (error as Error).name,
  );

/**
 * Signs up and confirms an account but leaves nobody signed in. The id it returns is the one later
 * tokens must carry as their subject.
 */
async function register(email: string, password = 'first password'): Promise<string> {
  const result = await signUp({
    username: email,
    password,
    options: { userAttributes: { email, name: 'Ada Lovelace' } },
  });
  expect(result.nextStep.signUpStep).toBe('CONFIRM_SIGN_UP');
  const confirmed = await confirmSignUp({
    username: email,
    confirmationCode: await latestCode(standIn.origin, email),
  });
  expect(confirmed.isSignUpComplete).toBe(true);
  return result.userId!;
}

/**
 * Signs in without a password. Starting the sign-in is what sends the code, so the code must be
 * fetched afterwards; fetched earlier, the latest one would still be from the sign-up.
 */
async function signInWithCode(email: string): Promise<void> {
  const started = await signIn({
    username: email,
    options: { authFlowType: 'CUSTOM_WITHOUT_SRP' },
  });
  expect(started.nextStep.signInStep).toBe('CONFIRM_SIGN_IN_WITH_CUSTOM_CHALLENGE');
  const done = await confirmSignIn({ challengeResponse: await latestCode(standIn.origin, email) });
  expect(done.nextStep.signInStep).toBe('DONE');
}

/**
 * The library puts more in front of the key name, so the entry is found by its ending. Taking the
 * first match is enough because one user at a time is signed in.
 */
const storedRefreshToken = (): string | undefined =>
  [...tokenStore.entries()].find(([key]) => key.endsWith('.refreshToken'))?.[1];

describe('the identity API driven by the Amplify auth library', () => {
  it('signs up, signs in by code, refreshes, changes the password and signs out for good', async () => {
    const email = 'ada@example.com';
    const userId = await register(email);

    const started = await signIn({
      username: email,
      options: { authFlowType: 'CUSTOM_WITHOUT_SRP' },
    });
    expect(started.nextStep.signInStep).toBe('CONFIRM_SIGN_IN_WITH_CUSTOM_CHALLENGE');
    const code = await latestCode(standIn.origin, email);
    // A wrong code must lead to the same challenge again and leave the right code usable, which
    // the next confirmSignIn depends on.
    const retry = await confirmSignIn({ challengeResponse: wrongCode(code) });
    expect(retry.isSignedIn).toBe(false);
    expect(retry.nextStep.signInStep).toBe('CONFIRM_SIGN_IN_WITH_CUSTOM_CHALLENGE');
    const done = await confirmSignIn({ challengeResponse: code });
    expect(done).toEqual({ isSignedIn: true, nextStep: { signInStep: 'DONE' } });

    // The tokens are still fresh, so without forceRefresh the library would return the stored ones
    // and the refresh call would go untested.
    const session = await fetchAuthSession({ forceRefresh: true });
    expect(session.userSub).toBe(userId);
    expect(session.tokens?.accessToken.payload).toMatchObject({ sub: userId, token_use: 'access' });
    expect(session.tokens?.idToken?.payload).toMatchObject({
      email,
      name: 'Ada Lovelace',
      'cognito:username': userId,
    });

    expect(
      await failureName(
        updatePassword({ oldPassword: 'not my password', newPassword: 'second password' }),
      ),
    ).toBe('NotAuthorizedException');
    await updatePassword({ oldPassword: 'first password', newPassword: 'second password' });
    // Trying the old password again shows that the change took effect. As it is refused, "third
    // password" is never set.
    expect(
      await failureName(
        updatePassword({ oldPassword: 'first password', newPassword: 'third password' }),
      ),
    ).toBe('NotAuthorizedException');

    // Must be read before signing out, which empties the store.
    const refreshToken = storedRefreshToken();
    expect(refreshToken).toBeDefined();
    await signOut();
    expect(storedRefreshToken()).toBeUndefined();

    const ClientId = standIn.settings.appClientId;
    // The library has forgotten the token by now, so the saved copy is sent by raw calls. Both
    // operations that accept a refresh token must refuse it with the same answer, otherwise one of
    // them would bring the session back.
    for (const [operation, input] of [
      ['GetTokensFromRefreshToken', { ClientId, RefreshToken: refreshToken }],
      [
        'InitiateAuth',
        {
          ClientId,
          AuthFlow: 'REFRESH_TOKEN_AUTH',
          AuthParameters: { REFRESH_TOKEN: refreshToken },
        },
      ],
    ] as const) {
      const answer = await callIdentity(standIn.origin, operation, input);
      expect(answer.status).toBe(400);
      expect(answer.errorType).toBe('NotAuthorizedException');
      expect(answer.body).toEqual({
        __type: 'NotAuthorizedException',
        message: 'Refresh Token has been revoked',
      });
    }
  });

  it('refuses a wrong sign-up code and keeps the account unconfirmed', async () => {
    const email = 'grace@example.com';
    await signUp({
      username: email,
      password: 'a long password',
      options: { userAttributes: { email, name: 'Grace' } },
    });
    const code = await latestCode(standIn.origin, email);
    expect(
      await failureName(confirmSignUp({ username: email, confirmationCode: wrongCode(code) })),
    ).toBe('CodeMismatchException');
    // An unconfirmed account is not an error for the library: signIn resolves and names confirming
    // the sign-up as the next step. The code fetched earlier must then still work, despite the
    // wrong attempt.
    const blocked = await signIn({
      username: email,
      options: { authFlowType: 'CUSTOM_WITHOUT_SRP' },
    });
    expect(blocked.nextStep.signInStep).toBe('CONFIRM_SIGN_UP');
    await confirmSignUp({ username: email, confirmationCode: code });
    await signInWithCode(email);
  });

  // The attempts are functions so that they start inside the test, once Amplify is configured.
  // "seven77" has seven characters, one fewer than the shortest password of eight characters.
  it.each([
    [
      'an unknown user signs in',
      () =>
        signIn({ username: 'nobody@example.com', options: { authFlowType: 'CUSTOM_WITHOUT_SRP' } }),
      'UserNotFoundException',
    ],
    [
      'a password is too short',
      () =>
        signUp({
          username: 'short@example.com',
          password: 'seven77',
          options: { userAttributes: { email: 'short@example.com', name: 'Short' } },
        }),
      'InvalidPasswordException',
    ],
  ])('fails with the pool error type when %s', async (_case, attempt, expected) => {
    expect(await failureName(attempt())).toBe(expected);
  });

  it('refuses a second sign-up for an address, whatever its case', async () => {
    await register('linus@example.com');
    const again = signUp({
      username: 'Linus@Example.com',
      password: 'another password',
      options: { userAttributes: { email: 'Linus@Example.com', name: 'Linus' } },
    });
    expect(await failureName(again)).toBe('UsernameExistsException');
  });

  it('ends the sign-in after three wrong codes', async () => {
    const email = 'alan@example.com';
    await register(email);
    await signIn({ username: email, options: { authFlowType: 'CUSTOM_WITHOUT_SRP' } });
    const code = await latestCode(standIn.origin, email);
    // The first two wrong codes resolve with the challenge repeated; the third must reject. Were
    // the limit lower, one of these two lines would throw and fail the test.
    await confirmSignIn({ challengeResponse: wrongCode(code) });
    await confirmSignIn({ challengeResponse: wrongCode(code) });
    expect(await failureName(confirmSignIn({ challengeResponse: wrongCode(code) }))).toBe(
      'NotAuthorizedException',
    );
  });

  it('resets a forgotten password with the e-mailed code, then signs in', async () => {
    const email = 'barbara@example.com';
    await register(email, 'forgotten password');
    const reset = await resetPassword({ username: email });
    expect(reset.nextStep.resetPasswordStep).toBe('CONFIRM_RESET_PASSWORD_WITH_CODE');
    const code = await latestCode(standIn.origin, email);
    expect(
      await failureName(
        confirmResetPassword({
          username: email,
          confirmationCode: wrongCode(code),
          newPassword: 'new password',
        }),
      ),
    ).toBe('CodeMismatchException');
    await confirmResetPassword({
      username: email,
      confirmationCode: code,
      newPassword: 'new password',
    });

    // updatePassword needs a signed-in user. Signing in by code does not test the password, so the
    // two updates below do: the forgotten one must be refused as the old password and the new one
    // accepted.
    await signInWithCode(email);
    expect(
      await failureName(
        updatePassword({ oldPassword: 'forgotten password', newPassword: 'other password' }),
      ),
    ).toBe('NotAuthorizedException');
    await updatePassword({ oldPassword: 'new password', newPassword: 'other password' });
  });
});
