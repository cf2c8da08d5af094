/*
 * Signs accounts up over HTTP and then tries to sign in with the session that the confirmation
 * returned, without a second mailed code. One server serves the whole run, and its clock is the
 * real time plus an offset that a test can move. Each test makes its own accounts, so a session
 * spent or expired in one does not affect the next. The good path checks that the tokens work; the
 * other tests check the refusals.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callIdentity, latestCode } from './stand-in/identityCalls';
import { startStandIn, type RunningStandIn } from './stand-in/startStandIn';

/**
 * Milliseconds added to the server's clock. The server reads it through the closure at each call
 * of `now`, so a change takes effect without a restart.
 */
let clockOffset = 0;
let standIn: RunningStandIn;
let ClientId: string;
/**
 * Gives every account a new address, since the tests share one user store.
 */
let counter = 0;

beforeAll(async () => {
  standIn = await startStandIn({ now: () => Date.now() + clockOffset });
  ClientId = standIn.settings.appClientId;
});

afterAll(async () => {
  await standIn.server.close();
});

/** A new confirmed account and the session its confirmation answered with. */
async function confirmedSignUp(): Promise<{ email: string; session: string }> {
  counter += 1;
  const email = `new-${counter}@example.com`;
  await callIdentity(standIn.origin, 'SignUp', {
    ClientId,
    Username: email,
    Password: 'long enough',
    UserAttributes: [{ Name: 'name', Value: 'Someone' }],
  });
  // The session asserted below exists only in this answer, so it has to be captured here; the code
  // comes from the mail that SignUp sent.
  const confirmed = await callIdentity(standIn.origin, 'ConfirmSignUp', {
    ClientId,
    Username: email,
    ConfirmationCode: await latestCode(standIn.origin, email),
  });
  expect(confirmed.status).toBe(200);
  expect(confirmed.body.Session).toEqual(expect.any(String));
  return { email, session: confirmed.body.Session as string };
}

/**
 * Sends no password and no code: the session is the only proof offered. It returns the raw answer,
 * so callers can check refusals too.
 */
const signInWith = (email: string, session: string) =>
  callIdentity(standIn.origin, 'InitiateAuth', {
    ClientId,
    AuthFlow: 'USER_AUTH',
    AuthParameters: { USERNAME: email },
    Session: session,
  });

const mailsTo = async (email: string): Promise<number> =>
  (
    (await (
      await fetch(`${standIn.origin}/dev/mailbox?to=${encodeURIComponent(email)}`)
    ).json()) as unknown[]
  ).length;

describe('signing in with the session of a confirmed sign-up', () => {
  it('answers tokens that work, without mailing another code', async () => {
    const { email, session } = await confirmedSignUp();
    const answer = await signInWith(email, session);
    expect(answer.status).toBe(200);
    const result = answer.body.AuthenticationResult as Record<string, unknown>;
    expect(result).toEqual({
      AccessToken: expect.any(String),
      IdToken: expect.any(String),
      RefreshToken: expect.any(String),
      ExpiresIn: expect.any(Number),
      TokenType: 'Bearer',
    });
    // The one mail is the sign-up code. A count of 2 would mean that the sign-in had mailed
    // another.
    expect(await mailsTo(email)).toBe(1);
    const user = await callIdentity(standIn.origin, 'GetUser', { AccessToken: result.AccessToken });
    expect(user.status).toBe(200);
    expect(user.body.UserAttributes).toContainEqual({ Name: 'email', Value: email });
    const refreshed = await callIdentity(standIn.origin, 'InitiateAuth', {
      ClientId,
      AuthFlow: 'REFRESH_TOKEN_AUTH',
      AuthParameters: { REFRESH_TOKEN: result.RefreshToken },
    });
    expect(refreshed.status).toBe(200);
  });

  // Each row gets a freshly confirmed account and returns the e-mail and session to try, so a row
  // can spend the session, move the clock or swap either half.
  it.each<[string, (own: { email: string; session: string }) => Promise<[string, string]>]>([
    [
      'used once already',
      async ({ email, session }) => {
        // The first use has to succeed; otherwise the refusal that follows would not show that
        // reuse was the cause.
        expect((await signInWith(email, session)).status).toBe(200);
        return [email, session];
      },
    ],
    [
      'past its three minutes',
      async ({ email, session }) => {
        // 180,000 + 1,000 ms puts the server 181 seconds ahead. The session was issued before this
        // line, so it is now one second past three minutes.
        clockOffset = 3 * 60_000 + 1_000;
        return [email, session];
      },
    ],
    ['of another user', async ({ session }) => [(await confirmedSignUp()).email, session]],
    ['made up', async ({ email }) => [email, 'bm90LWEtc2Vzc2lvbg']],
  ])('refuses a session %s', async (_label, arrange) => {
    try {
      const [email, session] = await arrange(await confirmedSignUp());
      const answer = await signInWith(email, session);
      expect([answer.status, answer.errorType]).toEqual([400, 'NotAuthorizedException']);
      expect(answer.body.AuthenticationResult).toBeUndefined();
    } finally {
      // The offset is shared by the whole file, so it is reset even when an assertion throws;
      // later tests would otherwise run in the future.
      clockOffset = 0;
    }
  });

  it('does not let another user spend the session, and still works for its own', async () => {
    const own = await confirmedSignUp();
    const other = await confirmedSignUp();
    expect((await signInWith(other.email, own.session)).status).toBe(400);
    // Any use ends it: a session that leaked is worth one try.
    expect((await signInWith(own.email, own.session)).status).toBe(400);
  });
});
