import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  callIdentity,
  latestCode,
  registerAndSignIn,
  signIn,
  wrongCode,
  type IdentityAnswer,
} from './stand-in/identityCalls';
import { startStandIn, type RunningStandIn } from './stand-in/startStandIn';

const second = 1000;
const day = 24 * 3_600_000;
let clockOffset = 0;
let standIn: RunningStandIn;
let ClientId: string;

beforeAll(async () => {
  standIn = await startStandIn({ now: () => Date.now() + clockOffset });
  ClientId = standIn.settings.appClientId;
});

afterAll(() => standIn.server.close());

const startChallenge = (email: string): Promise<IdentityAnswer> =>
  callIdentity(standIn.origin, 'InitiateAuth', {
    ClientId,
    AuthFlow: 'CUSTOM_AUTH',
    AuthParameters: { USERNAME: email },
  });

const answer = (email: string, session: unknown, code: string): Promise<IdentityAnswer> =>
  callIdentity(standIn.origin, 'RespondToAuthChallenge', {
    ClientId,
    ChallengeName: 'CUSTOM_CHALLENGE',
    Session: session,
    ChallengeResponses: { USERNAME: email, ANSWER: code },
  });

const refresh = (refreshToken: string): Promise<IdentityAnswer> =>
  callIdentity(standIn.origin, 'GetTokensFromRefreshToken', {
    ClientId,
    RefreshToken: refreshToken,
  });

describe('identity abuse limits', () => {
  it('locks a user out after wrong codes across fresh challenges, for longer each time', async () => {
    const victim = 'victim@example.org';
    await registerAndSignIn(standIn.origin, standIn.settings, victim);
    await registerAndSignIn(standIn.origin, standIn.settings, 'bystander@example.org');
    let open: { session: unknown; code: string } | undefined;
    const refusals: (string | null)[] = [];
    for (let guess = 1; guess <= 10; guess += 1) {
      // Past any lockout so far, and past the per-user allowance's window too.
      clockOffset += 20 * 60 * second;
      const started = await startChallenge(victim);
      const code = await latestCode(standIn.origin, victim);
      if (guess === 10) {
        const kept = await startChallenge(victim);
        open = { session: kept.body.Session, code: await latestCode(standIn.origin, victim) };
      }
      refusals.push((await answer(victim, started.body.Session, wrongCode(code))).errorType);
    }
    expect(refusals).toEqual(Array<null>(10).fill(null));

    // The tenth wrong answer locks for 32 s: even the right code is refused until then.
    const locked = await answer(victim, open!.session, open!.code);
    expect([locked.errorType, locked.body.message]).toEqual([
      'NotAuthorizedException',
      'Password attempts exceeded',
    ]);
    expect((await startChallenge(victim)).errorType).toBe('NotAuthorizedException');
    await expect(
      signIn(standIn.origin, standIn.settings, 'bystander@example.org'),
    ).resolves.toMatchObject({ accessToken: expect.any(String) as unknown });
    clockOffset += 30 * second;
    expect((await answer(victim, open!.session, open!.code)).errorType).toBe(
      'NotAuthorizedException',
    );
    clockOffset += 3 * second;
    const signedIn = await answer(victim, open!.session, open!.code);
    expect(signedIn.body.AuthenticationResult).toMatchObject({ AccessToken: expect.any(String) });
  });

  it('ends the sessions made before a password reset', async () => {
    const email = 'forgetful@example.org';
    const before = await registerAndSignIn(standIn.origin, standIn.settings, email);
    await callIdentity(standIn.origin, 'ForgotPassword', { ClientId, Username: email });
    const reset = await callIdentity(standIn.origin, 'ConfirmForgotPassword', {
      ClientId,
      Username: email,
      ConfirmationCode: await latestCode(standIn.origin, email),
      Password: 'a new password',
    });
    expect(reset.status).toBe(200);
    expect((await refresh(before.refreshToken)).body.message).toBe(
      'Refresh Token has been revoked',
    );
    const user = await callIdentity(standIn.origin, 'GetUser', { AccessToken: before.accessToken });
    expect(user.errorType).toBe('NotAuthorizedException');
    const after = await signIn(standIn.origin, standIn.settings, email);
    expect((await refresh(after.refreshToken)).status).toBe(200);
  });

  it('lets a refresh token work for 30 days and no longer', async () => {
    const session = await registerAndSignIn(standIn.origin, standIn.settings, 'long@example.org');
    clockOffset += 29 * day;
    expect((await refresh(session.refreshToken)).status).toBe(200);
    clockOffset += 2 * day;
    expect((await refresh(session.refreshToken)).body.message).toBe('Refresh Token has expired');
  });

  it('keeps the last 50 messages of a mailbox', async () => {
    const email = 'chatty@example.org';
    await registerAndSignIn(standIn.origin, standIn.settings, email);
    let last = '';
    for (let i = 0; i < 60; i += 1) {
      // Each sign-in code request a minute apart stays within the per-user allowance.
      clockOffset += 61 * second;
      await startChallenge(email);
      last = await latestCode(standIn.origin, email);
    }
    const mail = (await (
      await fetch(`${standIn.origin}/dev/mailbox?to=${encodeURIComponent(email)}`)
    ).json()) as { code: string }[];
    expect(mail).toHaveLength(50);
    expect(mail.at(-1)?.code).toBe(last);
  });
});

describe('identity rate limits', () => {
  let limited: RunningStandIn;
  beforeAll(async () => {
    limited = await startStandIn({
      rateLimits: {
        perUser: { requests: 3, windowMs: 600 * second },
        perAddress: { requests: 8, windowMs: 600 * second },
      },
    });
  });
  afterAll(() => limited.server.close());

  it('refuses code requests past the per-user, then the per-address allowance', async () => {
    const { origin, settings } = limited;
    const call = (operation: string, email: string) =>
      callIdentity(origin, operation, {
        ClientId: settings.appClientId,
        Username: email,
        AuthFlow: 'CUSTOM_AUTH',
        AuthParameters: { USERNAME: email },
      });
    // Signing up and signing in ask for one code each.
    await registerAndSignIn(origin, settings, 'eager@example.org');
    const types = [];
    for (const operation of ['InitiateAuth', 'ForgotPassword', 'InitiateAuth', 'InitiateAuth'])
      types.push((await call(operation, 'eager@example.org')).errorType);
    expect(types).toEqual([null, null, 'LimitExceededException', 'LimitExceededException']);
    // Names of nobody count for their sender as well.
    const others = [];
    for (let i = 0; i < 3; i += 1)
      others.push((await call('InitiateAuth', `nobody${i}@example.org`)).errorType);
    expect(others).toEqual([
      'UserNotFoundException',
      'UserNotFoundException',
      'TooManyRequestsException',
    ]);
    const signUp = await callIdentity(origin, 'SignUp', {
      ClientId: settings.appClientId,
      Username: 'late@example.org',
      Password: 'correct horse',
      UserAttributes: [{ Name: 'name', Value: 'Late' }],
    });
    expect(signUp.errorType).toBe('TooManyRequestsException');
  });
});
