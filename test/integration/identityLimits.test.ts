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
import { lockDurationMs } from '../../backend/src/identity/lockoutRules';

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

/**
 * Answers `count` sign-in challenges of `email` wrongly, two per challenge, moving the clock past
 * the lock each one causes before the next; the errors of the answers, null for a challenge asked
 * again. The last lock is left standing.
 */
async function wrongAnswers(email: string, count: number): Promise<(string | null)[]> {
  const errors: (string | null)[] = [];
  let failures = 0;
  let session: unknown;
  let code = '';
  while (errors.length < count) {
    if (failures > 0) clockOffset += lockDurationMs(failures) + second;
    if (errors.length % 2 === 0) {
      const started = await startChallenge(email);
      expect(started.errorType).toBeNull();
      session = started.body.Session;
      code = await latestCode(standIn.origin, email);
    }
    const wrong = await answer(email, session, wrongCode(code));
    session = wrong.body.Session;
    errors.push(wrong.errorType);
    failures += 1;
  }
  return errors;
}

describe('identity abuse limits', () => {
  it('locks a user out after wrong codes across fresh challenges, for longer each time', async () => {
    const victim = 'victim@example.org';
    await registerAndSignIn(standIn.origin, standIn.settings, victim);
    await registerAndSignIn(standIn.origin, standIn.settings, 'bystander@example.org');
    clockOffset += 20 * 60 * second;
    expect(await wrongAnswers(victim, 9)).toEqual(Array<null>(9).fill(null));
    clockOffset += lockDurationMs(9) + second;
    const kept = await startChallenge(victim);
    const open = { session: kept.body.Session, code: await latestCode(standIn.origin, victim) };
    const started = await startChallenge(victim);
    const tenth = wrongCode(await latestCode(standIn.origin, victim));
    expect((await answer(victim, started.body.Session, tenth)).errorType).toBeNull();

    // The tenth wrong answer locks for 32 s: even the right code is refused until then.
    const locked = await answer(victim, open.session, open.code);
    expect([locked.errorType, locked.body.message]).toEqual([
      'NotAuthorizedException',
      'Password attempts exceeded',
    ]);
    expect((await startChallenge(victim)).errorType).toBe('NotAuthorizedException');
    await expect(
      signIn(standIn.origin, standIn.settings, 'bystander@example.org'),
    ).resolves.toMatchObject({ accessToken: expect.any(String) as unknown });
    clockOffset += 30 * second;
    expect((await answer(victim, open.session, open.code)).errorType).toBe(
      'NotAuthorizedException',
    );
    clockOffset += 3 * second;
    const signedIn = await answer(victim, open.session, open.code);
    expect(signedIn.body.AuthenticationResult).toMatchObject({ AccessToken: expect.any(String) });
  });

  it('lets a lockout fade when the wrong answers come once a quarter of an hour', async () => {
    const victim = 'besieged@example.org';
    await registerAndSignIn(standIn.origin, standIn.settings, victim);
    clockOffset += 20 * 60 * second;
    await wrongAnswers(victim, 15);
    // Locked for 15 minutes now; someone who knows the address answers wrong as each lock ends.
    const locks: boolean[] = [];
    for (let round = 0; round < 4; round += 1) {
      clockOffset += 15 * 60 * second + second;
      await wrongAnswers(victim, 1);
      const started = await startChallenge(victim);
      locks.push(started.errorType !== null);
    }
    expect(locks).toEqual([true, true, false, false]);
    await expect(signIn(standIn.origin, standIn.settings, victim)).resolves.toMatchObject({
      accessToken: expect.any(String) as unknown,
    });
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
  const limits = {
    perUser: { requests: 3, windowMs: 600 * second },
    perAddress: { requests: 8, windowMs: 600 * second },
  };
  let limited: RunningStandIn;
  let proxied: RunningStandIn;
  beforeAll(async () => {
    limited = await startStandIn({ rateLimits: limits });
    proxied = await startStandIn({ rateLimits: limits, trustedProxies: ['127.0.0.1'] });
  });
  afterAll(async () => {
    await limited.server.close();
    await proxied.server.close();
  });

  const codeRequest = (
    { origin, settings }: RunningStandIn,
    operation: string,
    email: string,
    headers: Record<string, string> = {},
  ) =>
    callIdentity(
      origin,
      operation,
      {
        ClientId: settings.appClientId,
        Username: email,
        AuthFlow: 'CUSTOM_AUTH',
        AuthParameters: { USERNAME: email },
      },
      headers,
    );

  it('refuses code requests past the per-user allowance, and names of nobody past the per-address one', async () => {
    const { origin, settings } = limited;
    // Signing up and signing in ask for one code each.
    await registerAndSignIn(origin, settings, 'eager@example.org');
    await registerAndSignIn(origin, settings, 'steady@example.org');
    const types = [];
    for (const operation of ['InitiateAuth', 'ForgotPassword', 'InitiateAuth', 'InitiateAuth'])
      types.push((await codeRequest(limited, operation, 'eager@example.org')).errorType);
    expect(types).toEqual([null, null, 'LimitExceededException', 'LimitExceededException']);
    // The sign-ups spent two of the address's eight; names of nobody spend the rest.
    const others = [];
    for (let i = 0; i < 7; i += 1)
      others.push((await codeRequest(limited, 'InitiateAuth', `nobody${i}@example.org`)).errorType);
    expect(others).toEqual([
      ...Array<string>(6).fill('UserNotFoundException'),
      'TooManyRequestsException',
    ]);
    const signUp = await callIdentity(origin, 'SignUp', {
      ClientId: settings.appClientId,
      Username: 'late@example.org',
      Password: 'correct horse',
      UserAttributes: [{ Name: 'name', Value: 'Late' }],
    });
    expect(signUp.errorType).toBe('TooManyRequestsException');
    // Users who have an account still get in from that address.
    await expect(signIn(origin, settings, 'steady@example.org')).resolves.toMatchObject({
      accessToken: expect.any(String) as unknown,
    });
  });

  it.each([
    ['believed from a trusted proxy', true, ['TooManyRequestsException', 'UserNotFoundException']],
    ['ignored from anyone else', false, ['TooManyRequestsException', 'TooManyRequestsException']],
  ])('takes the forwarded client address: %s', async (_name, trusted, expected) => {
    const standIn = trusted ? proxied : await startStandIn({ rateLimits: limits });
    const from = (client: string) => ({ 'x-forwarded-for': `${client}, 127.0.0.1` });
    for (let i = 0; i < 8; i += 1)
      await codeRequest(standIn, 'InitiateAuth', `ghost${i}@example.org`, from('203.0.113.5'));
    const again = await codeRequest(
      standIn,
      'InitiateAuth',
      'ghost@example.org',
      from('203.0.113.5'),
    );
    const other = await codeRequest(
      standIn,
      'InitiateAuth',
      'ghost@example.org',
      from('203.0.113.6'),
    );
    expect([again.errorType, other.errorType]).toEqual(expected);
    if (!trusted) await standIn.server.close();
  });
});

describe('many users behind one address', () => {
  let shared: RunningStandIn;
  beforeAll(async () => {
    shared = await startStandIn();
  });
  afterAll(() => shared.server.close());

  it('signs in 500 users who all come from one address', { timeout: 120_000 }, async () => {
    const emails = Array.from({ length: 500 }, (_, i) => `member${i}@example.org`);
    const signedIn: string[] = [];
    for (let start = 0; start < emails.length; start += 25) {
      const batch = emails.slice(start, start + 25);
      for (const session of await Promise.all(
        batch.map((email) => registerAndSignIn(shared.origin, shared.settings, email)),
      ))
        signedIn.push(session.sub);
    }
    expect(new Set(signedIn).size).toBe(500);
  });
});

describe('password changes', () => {
  it('are refused once wrong current passwords lock the user out, and leave other sessions signed in', async () => {
    const email = 'changer@example.org';
    const first = await registerAndSignIn(standIn.origin, standIn.settings, email);
    const elsewhere = await signIn(standIn.origin, standIn.settings, email);
    const change = (previous: string, proposed = 'a brand new one') =>
      callIdentity(standIn.origin, 'ChangePassword', {
        AccessToken: first.accessToken,
        PreviousPassword: previous,
        ProposedPassword: proposed,
      });
    const guesses = await Promise.all(
      Array.from({ length: 30 }, (_, i) => change(`guess number ${i}`)),
    );
    expect(new Set(guesses.map((guess) => guess.errorType))).toEqual(
      new Set(['NotAuthorizedException']),
    );
    const locked = await change('correct horse');
    expect([locked.errorType, locked.body.message]).toEqual([
      'NotAuthorizedException',
      'Password attempts exceeded',
    ]);
    clockOffset += 16 * 60 * second;
    expect((await change('correct horse')).status).toBe(200);
    const other = await callIdentity(standIn.origin, 'GetUser', {
      AccessToken: elsewhere.accessToken,
    });
    expect(other.status).toBe(200);
  });
});
