/*
 * Sends GraphQL queries over HTTP to a test server and checks which credentials get an answer and
 * which get a 401. The server, one confirmed user and one API key are made once and shared by the
 * tests. The server's clock runs through a module variable, so a helper can obtain a token that
 * has already expired. The global sign-out test acts on the same account as the others, so it has
 * to stay behind the tests that use the shared user's tokens.
 */
import { SignJWT, decodeJwt, decodeProtectedHeader, generateKeyPair } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callIdentity, registerAndSignIn, signIn, type SignedIn } from './stand-in/identityCalls';
import { startStandIn, type RunningStandIn } from './stand-in/startStandIn';

const hour = 3_600_000;
/**
 * The server's clock callback reads this on each call, so a change takes effect without a restart.
 * It has to be 0 again before the next request that expects real time.
 */
let clockOffset = 0;
let standIn: RunningStandIn;
let user: SignedIn;
let apiKey: string;

beforeAll(async () => {
  standIn = await startStandIn({ now: () => Date.now() + clockOffset });
  user = await registerAndSignIn(standIn.origin, standIn.settings, 'owner@example.com', 'Owner');
  apiKey = ((await (await fetch(`${standIn.origin}/dev/setup`)).json()) as { key: string }).key;
});

afterAll(async () => {
  await standIn.server.close();
});

/**
 * The given headers are the only credentials sent, so an empty object makes an anonymous call.
 */
async function post(query: string, headers: Record<string, string>): Promise<Response> {
  return fetch(`${standIn.origin}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify({ query }),
  });
}

const profileQuery = (id: string): string => `query { getProfile(id: "${id}") { id name email } }`;

/**
 * Copies the claims and the protected header of the user's real access token and signs them with a
 * fresh RSA key. The signature is then what sets it apart from a good token, so a refusal shows
 * that the signature is verified.
 */
async function forgedToken(): Promise<string> {
  const { privateKey } = await generateKeyPair('RS256');
  const claims = decodeJwt(user.accessToken);
  return new SignJWT(claims)
    .setProtectedHeader(decodeProtectedHeader(user.accessToken) as { alg: string })
    .sign(privateKey);
}

async function expiredToken(): Promise<string> {
  clockOffset = -2 * hour;
  try {
    // The await has to stay inside the try. Returning the bare promise would run the finally
    // block, and reset the clock, before the server had issued the token.
    return (await signIn(standIn.origin, standIn.settings, 'owner@example.com')).accessToken;
  } finally {
    clockOffset = 0;
  }
}

/**
 * Revokes the refresh token but returns the access token of the same sign-in. That token is still
 * correctly signed and unexpired, so refusing it takes a look at the state of the sign-in.
 */
async function revokedToken(): Promise<string> {
  const session = await signIn(standIn.origin, standIn.settings, 'owner@example.com');
  await callIdentity(standIn.origin, 'RevokeToken', {
    ClientId: standIn.settings.appClientId,
    Token: session.refreshToken,
  });
  return session.accessToken;
}

describe('the GraphQL endpoint', () => {
  it('answers a public query with the key from /dev/setup and with the app fallback key', async () => {
    expect(apiKey).toMatch(/^da2-[a-z0-9]{26}$/);
    for (const key of [apiKey, standIn.settings.fallbackApiKey]) {
      const response = await post('query { __typename }', { 'x-api-key': key });
      expect(response.status).toBe(200);
      expect(await response.json()).toEqual({ data: { __typename: 'Query' } });
    }
  });

  it("answers the signed-in user's own profile, made when the sign-up was confirmed", async () => {
    for (const authorization of [user.accessToken, `Bearer ${user.accessToken}`]) {
      const response = await post(profileQuery(user.sub), { authorization });
      expect(response.status).toBe(200);
      expect(await response.json()).toEqual({
        data: { getProfile: { id: user.sub, name: 'Owner', email: 'owner@example.com' } },
      });
    }
  });

  // Each row gives a function for its headers because the table is built before beforeAll has set
  // the user and the key.
  it.each<[string, () => Promise<Record<string, string>>]>([
    ['no credentials', async () => ({})],
    ['a wrong API key', async () => ({ 'x-api-key': 'da2-notakeyofthisstandin000000' })],
    ['an id token instead of an access token', async () => ({ authorization: user.idToken })],
    ['a token signed by another key', async () => ({ authorization: await forgedToken() })],
    ['an expired token', async () => ({ authorization: await expiredToken() })],
    ['a token of a revoked sign-in', async () => ({ authorization: await revokedToken() })],
    // A bad token is not rescued by a good key: the Authorization header decides.
    [
      'a bad token beside a valid key',
      async () => ({ authorization: 'garbage', 'x-api-key': apiKey }),
    ],
  ])('refuses %s with 401 UnauthorizedException', async (_case, headers) => {
    const response = await post(profileQuery(user.sub), await headers());
    expect(response.status).toBe(401);
    expect(response.headers.get('x-amzn-errortype')).toBe('UnauthorizedException');
    expect(await response.json()).toEqual({
      errors: [
        {
          errorType: 'UnauthorizedException',
          message: 'You are not authorized to make this call.',
        },
      ],
    });
  });

  it('stops accepting every token of a user after a global sign-out', async () => {
    const session = await signIn(standIn.origin, standIn.settings, 'owner@example.com');
    // Shows that the token worked beforehand, so the later 401 can be put down to the sign-out.
    expect(
      (await post(profileQuery(user.sub), { authorization: session.accessToken })).status,
    ).toBe(200);
    const signOut = await callIdentity(standIn.origin, 'GlobalSignOut', {
      AccessToken: session.accessToken,
    });
    expect(signOut.status).toBe(200);
    expect(
      (await post(profileQuery(user.sub), { authorization: session.accessToken })).status,
    ).toBe(401);
    const refresh = await callIdentity(standIn.origin, 'GetTokensFromRefreshToken', {
      ClientId: standIn.settings.appClientId,
      RefreshToken: session.refreshToken,
    });
    expect(refresh.errorType).toBe('NotAuthorizedException');
  });
});
