/*
 * Calls the identity API directly, without the Amplify library, to check how long codes live, how
 * many wrong answers they survive and how malformed requests are answered. The server's clock is
 * real time plus an offset, so a test can jump past an expiry without waiting. Tests that move the
 * clock put it back in a finally block, because they share one server. Accounts use different
 * addresses, so the codes of one test do not get mixed up with those of another.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callIdentity, latestCode, registerAndSignIn, wrongCode } from './stand-in/identityCalls';
import { startStandIn, type RunningStandIn } from './stand-in/startStandIn';

const minute = 60_000;
let clockOffset = 0;
let standIn: RunningStandIn;
let ClientId: string;

beforeAll(async () => {
  standIn = await startStandIn({ now: () => Date.now() + clockOffset });
  ClientId = standIn.settings.appClientId;
});

afterAll(async () => {
  await standIn.server.close();
});

/**
 * Leaves the account unconfirmed with a code waiting. The status is checked here so that a failed
 * sign-up does not show up later as a wrong code error.
 */
async function signUp(email: string): Promise<void> {
  const answer = await callIdentity(standIn.origin, 'SignUp', {
    ClientId,
    Username: email,
    Password: 'long enough',
    UserAttributes: [{ Name: 'name', Value: 'Someone' }],
  });
  expect(answer.status).toBe(200);
}

/**
 * Returns the raw answer without checking it, since the callers expect failures as well as
 * successes.
 */
const confirm = (email: string, code: string) =>
  callIdentity(standIn.origin, 'ConfirmSignUp', {
    ClientId,
    Username: email,
    ConfirmationCode: code,
  });

describe('one-time codes and the protocol edges of the identity API', () => {
  it('lets a sign-up code expire after a day, and a resent one work', async () => {
    await signUp('late@example.com');
    const code = await latestCode(standIn.origin, 'late@example.com');
    // One minute past a full day: 86,400,000 + 60,000 ms. The code was issued at offset 0, so it
    // is just out of date.
    clockOffset = 24 * 60 * minute + minute;
    try {
      expect((await confirm('late@example.com', code)).errorType).toBe('ExpiredCodeException');
    } finally {
      // Put back before the resend, so the new code is issued and answered in real time.
      clockOffset = 0;
    }
    const resent = await callIdentity(standIn.origin, 'ResendConfirmationCode', {
      ClientId,
      Username: 'late@example.com',
    });
    // The address is masked to the first letter of each side of the @.
    expect(resent.body.CodeDeliveryDetails).toEqual({
      AttributeName: 'email',
      DeliveryMedium: 'EMAIL',
      Destination: 'l***@e***',
    });
    const fresh = await latestCode(standIn.origin, 'late@example.com');
    expect((await confirm('late@example.com', fresh)).status).toBe(200);
  });

  // The odd characters are chosen for their lengths: "12345é" has six characters but seven bytes
  // in UTF-8, and three emoji count as six in a JavaScript string but take twelve bytes. A
  // comparison that needs equal byte lengths must still end in a mismatch, not a server error. A
  // space or an excessive length is refused earlier, as an invalid parameter.
  it.each([
    ['12345é', '12345é', 'CodeMismatchException'],
    ['of full-width digits', '１２３４５６', 'CodeMismatchException'],
    ['of emoji', '😀😀😀', 'CodeMismatchException'],
    ['with a space inside', '12 345', 'InvalidParameterException'],
    ['of 3,000 digits', '7'.repeat(3000), 'InvalidParameterException'],
  ])('answers a code %s with a client error', async (label, code, errorType) => {
    // Makes an address from the label by replacing each run of other characters with a dash, so
    // "of 3,000 digits" becomes odd-of-3-000-digits.
    const email = `odd-${label.replace(/\W+/g, '-')}@example.com`;
    await signUp(email);
    const confirmed = await confirm(email, code);
    expect([confirmed.status, confirmed.errorType]).toEqual([400, errorType]);
    // No reset code was requested for this account, so the test asks just for a client error here
    // and leaves the type open.
    const reset = await callIdentity(standIn.origin, 'ConfirmForgotPassword', {
      ClientId,
      Username: email,
      ConfirmationCode: code,
      Password: 'long enough',
    });
    expect(reset.status).toBe(400);
    // The first account is still unconfirmed, so the sign-in part uses a second, confirmed one.
    await registerAndSignIn(standIn.origin, standIn.settings, `in-${email}`);
    const started = await callIdentity(standIn.origin, 'InitiateAuth', {
      ClientId,
      AuthFlow: 'CUSTOM_AUTH',
      AuthParameters: { USERNAME: `in-${email}` },
    });
    const answered = await callIdentity(standIn.origin, 'RespondToAuthChallenge', {
      ClientId,
      ChallengeName: 'CUSTOM_CHALLENGE',
      Session: started.body.Session,
      ChallengeResponses: { USERNAME: `in-${email}`, ANSWER: code },
    });
    // A wrong answer to a sign-in challenge is asked again, as any other wrong code.
    expect([answered.status, answered.body.ChallengeName]).toEqual([200, 'CUSTOM_CHALLENGE']);
  });

  it('drops a sign-up code after five wrong answers', async () => {
    await signUp('guess@example.com');
    const code = await latestCode(standIn.origin, 'guess@example.com');
    const types: (string | null)[] = [];
    // Sent one after another, so the wrong answers are counted in a fixed order: four mismatches,
    // then the limit on the fifth.
    for (let i = 0; i < 5; i += 1)
      types.push((await confirm('guess@example.com', wrongCode(code))).errorType);
    expect(types).toEqual([
      ...Array<string>(4).fill('CodeMismatchException'),
      'LimitExceededException',
    ]);
    // Even the right code fails now, which shows that the code itself was dropped and not just the
    // last attempt refused.
    expect((await confirm('guess@example.com', code)).errorType).toBe('ExpiredCodeException');
  });

  it('lets a sign-in challenge expire after ten minutes', async () => {
    await registerAndSignIn(standIn.origin, standIn.settings, 'slow@example.com');
    const started = await callIdentity(standIn.origin, 'InitiateAuth', {
      ClientId,
      AuthFlow: 'CUSTOM_AUTH',
      AuthParameters: { USERNAME: 'slow@example.com' },
    });
    const code = await latestCode(standIn.origin, 'slow@example.com');
    // One minute past the limit. The code sent below is the right one, so time is the reason for
    // the refusal.
    clockOffset = 11 * minute;
    try {
      const answer = await callIdentity(standIn.origin, 'RespondToAuthChallenge', {
        ClientId,
        ChallengeName: 'CUSTOM_CHALLENGE',
        Session: started.body.Session,
        ChallengeResponses: { USERNAME: 'slow@example.com', ANSWER: code },
      });
      expect(answer.errorType).toBe('NotAuthorizedException');
    } finally {
      clockOffset = 0;
    }
  });

  it('reports the signed-in user with GetUser', async () => {
    const user = await registerAndSignIn(
      standIn.origin,
      standIn.settings,
      'who@example.com',
      'Who',
    );
    const answer = await callIdentity(standIn.origin, 'GetUser', { AccessToken: user.accessToken });
    // The comparison includes the order of the attributes.
    expect(answer.body).toEqual({
      Username: user.sub,
      UserAttributes: [
        { Name: 'sub', Value: user.sub },
        { Name: 'email_verified', Value: 'true' },
        { Name: 'name', Value: 'Who' },
        { Name: 'email', Value: 'who@example.com' },
      ],
    });
  });

  // The table is built before beforeAll has read the client id, so null marks the rows that need
  // the real one.
  it.each([
    ['an unknown operation', 'AdminDeleteUser', { ClientId: 'x' }, 'InvalidParameterException'],
    [
      'another app client',
      'InitiateAuth',
      { ClientId: 'someoneelse', AuthFlow: 'CUSTOM_AUTH' },
      'ResourceNotFoundException',
    ],
    [
      'a password flow',
      'InitiateAuth',
      { ClientId: null, AuthFlow: 'USER_PASSWORD_AUTH' },
      'InvalidParameterException',
    ],
    [
      'a sign-up without a name',
      'SignUp',
      { ClientId: null, Username: 'anon@example.com', Password: 'long enough' },
      'InvalidParameterException',
    ],
    [
      'a made-up refresh token',
      'GetTokensFromRefreshToken',
      { ClientId: null, RefreshToken: 'nope' },
      'NotAuthorizedException',
    ],
    ['a made-up access token', 'GetUser', { AccessToken: 'a.b.c' }, 'NotAuthorizedException'],
  ] as [string, string, Record<string, unknown>, string][])(
    'answers %s with HTTP 400 and the error type',
    async (_case, operation, input, type) => {
      // Fills in the real client id where the row has null. A row with its own id keeps it, and
      // the GetUser row, which has none, is sent without one.
      const body = { ...input, ...(input.ClientId === null ? { ClientId } : {}) };
      const answer = await callIdentity(standIn.origin, operation, body);
      expect(answer.status).toBe(400);
      expect(answer.errorType).toBe(type);
      expect(answer.body.__type).toBe(type);
      expect(typeof answer.body.message).toBe('string');
    },
  );
});
