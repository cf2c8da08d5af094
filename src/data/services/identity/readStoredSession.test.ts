import { describe, expect, it } from 'vitest';
import { readStoredSession } from './readStoredSession';

const client = 'abcdefghijklmnopqrstuvwxy';
const prefix = `CognitoIdentityServiceProvider.${client}`;
const now = 1_800_000_000_000;
const inSeconds = (seconds: number) => Math.floor(now / 1000) + seconds;

function jwt(payload: unknown): string {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'RS256' })}.${part(payload)}.signature`;
}

const access = jwt({ sub: 'user-1', exp: inSeconds(3600), username: 'user-1' });
const id = jwt({ sub: 'user-1', exp: inSeconds(3600), 'cognito:username': 'user-1' });

/** Amplify's key layout: the last user, then that user's tokens. */
function stored(tokens: Record<string, string>, user: string | null = 'user-1') {
  const items = new Map<string, string>();
  if (user !== null) items.set(`${prefix}.LastAuthUser`, user);
  const owner = user ?? 'username';
  for (const [name, value] of Object.entries(tokens)) items.set(`${prefix}.${owner}.${name}`, value);
  return { getItem: async (key: string) => items.get(key) ?? null };
}

describe('readStoredSession', () => {
  it('reads a signed-in session from what Amplify stored, without the client', async () => {
    const read = await readStoredSession(
      stored({ accessToken: access, idToken: id, refreshToken: 'r', clockDrift: '0' }),
      client,
      now,
    );
    expect(read).toEqual({
      kind: 'signedIn',
      session: {
        isSignedIn: true,
        tokens: { accessToken: access, idToken: id },
        userSub: 'user-1',
        expiresAt: inSeconds(3600) * 1000,
      },
    });
  });

  it.each<[string, ReturnType<typeof stored>, 'signedIn' | 'signedOut' | 'askClient']>([
    ['nothing stored', stored({}, null), 'signedOut'],
    ['a last user without tokens (signed out)', stored({ refreshToken: 'r' }), 'signedOut'],
    ['an empty access token', stored({ accessToken: '' }), 'signedOut'],
    ["no last user: Amplify's default name", stored({ accessToken: access }, null), 'signedIn'],
    ['no id token', stored({ accessToken: access, clockDrift: '0' }), 'signedIn'],
    [
      'an expired access token',
      stored({ accessToken: jwt({ sub: 'user-1', exp: inSeconds(-60) }), idToken: id }),
      'askClient',
    ],
    [
      'an expired id token',
      stored({ accessToken: access, idToken: jwt({ sub: 'user-1', exp: inSeconds(-1) }) }),
      'askClient',
    ],
    [
      "within Amplify's five seconds of the expiry",
      stored({ accessToken: jwt({ sub: 'user-1', exp: inSeconds(4) }) }),
      'askClient',
    ],
    [
      'a clock drift that makes it expired',
      stored({ accessToken: access, clockDrift: String(3600 * 1000) }),
      'askClient',
    ],
    ['an unreadable clock drift', stored({ accessToken: access, clockDrift: 'x' }), 'askClient'],
    ['an access token that is no JWT', stored({ accessToken: 'corrupted' }), 'askClient'],
    ['a payload that is no JSON', stored({ accessToken: 'a.bm90IGpzb24.c' }), 'askClient'],
    ['an id token that is no JWT', stored({ accessToken: access, idToken: 'x.y' }), 'askClient'],
    ['a payload without sub', stored({ accessToken: jwt({ exp: inSeconds(600) }) }), 'askClient'],
    ['a payload without exp', stored({ accessToken: jwt({ sub: 'user-1' }) }), 'askClient'],
  ])('%s: %s', async (_case, storage, kind) => {
    expect((await readStoredSession(storage, client, now)).kind).toBe(kind);
  });

  it("reads only this app client's tokens", async () => {
    const storage = stored({ accessToken: access });
    expect((await readStoredSession(storage, 'another-client', now)).kind).toBe('signedOut');
  });

  it('lets the client decide when the storage cannot be read', async () => {
    const broken = { getItem: () => Promise.reject(new Error('IndexedDB closed')) };
    expect((await readStoredSession(broken, client, now)).kind).toBe('askClient');
  });
});
