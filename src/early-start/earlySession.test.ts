import { describe, expect, it } from 'vitest';
import { tokenStorageScope } from '../data/services/identity/tokenStorageScope';
import type { EarlyVault } from '../platform/secure-storage/readVaultEarly';
import { earlySession } from './earlySession';

const client = 'abcdefghijklmnopqrstuvwxy';
const prefix = `${tokenStorageScope}CognitoIdentityServiceProvider.${client}`;
const now = 1_800_000_000_000;
const inSeconds = (seconds: number) => Math.floor(now / 1000) + seconds;

function jwt(payload: unknown): string {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'RS256' })}.${part(payload)}.signature`;
}

const access = jwt({ sub: 'user-1', exp: inSeconds(3600) });
const expired = jwt({ sub: 'user-1', exp: inSeconds(-60) });

/** The token scope as the start script decrypted it, with Amplify's key layout. */
function vault(
  tokens: Record<string, string> | undefined,
  changed = false,
): EarlyVault | undefined {
  const scopes = new Map<string, readonly [string[], (string | null)[]]>();
  if (tokens !== undefined) {
    const entries = Object.entries({ LastAuthUser: 'user-1', ...tokens });
    const ids = entries.map(([name]) =>
      name === 'LastAuthUser' ? `${prefix}.LastAuthUser` : `${prefix}.user-1.${name}`,
    );
    scopes.set(tokenStorageScope, [ids, entries.map(([, value]) => value)]);
  }
  return {
    values: Promise.resolve({ key: {} as CryptoKey, scopes }),
    changedSinceRead: () => changed,
  } as unknown as EarlyVault;
}

describe('earlySession', () => {
  it('names the signed-in user and the token the app sends as it is', async () => {
    const session = await earlySession(vault({ accessToken: access }), client, () => now);
    expect(session).toEqual({ userSub: 'user-1', accessToken: access });
  });

  it.each([
    ['no vault was opened', undefined],
    ['the vault holds no token scope', vault(undefined)],
    ['nobody is signed in', vault({})],
    ['the token has expired (the app refreshes it first)', vault({ accessToken: expired })],
    ['another page changed the tokens meanwhile', vault({ accessToken: access }, true)],
  ])('is undefined when %s', async (_case, read) => {
    expect(await earlySession(read, client, () => now)).toBeUndefined();
  });

  it('is undefined when the vault could not be read', async () => {
    const unreadable = {
      values: Promise.resolve(undefined),
      changedSinceRead: () => false,
    } as unknown as EarlyVault;
    expect(await earlySession(unreadable, client, () => now)).toBeUndefined();
  });
});
