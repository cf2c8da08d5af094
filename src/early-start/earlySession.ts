import { readStoredSession } from '../data/services/identity/readStoredSession';
import { tokenStorageScope } from '../data/services/identity/tokenStorageScope';
import type { EarlyVault } from '../platform/secure-storage/readVaultEarly';
import type { EarlySession } from './startPersonalRows';

/**
 * The session the tokens the start script decrypted name, judged as the app's start-up judges
 * the stored session: undefined unless someone is signed in with tokens the app would send as
 * they are (not expired), and read before any other page changed them.
 */
export async function earlySession(
  vault: EarlyVault | undefined,
  appClientId: string,
  now: () => number = Date.now,
): Promise<EarlySession | undefined> {
  const values = await vault?.values;
  const tokens = values?.scopes.get(tokenStorageScope);
  if (vault === undefined || tokens === undefined || vault.changedSinceRead()) return undefined;
  const [ids, texts] = tokens;
  const storage = {
    getItem: async (key: string) => texts[ids.indexOf(tokenStorageScope + key)] ?? null,
  };
  const read = await readStoredSession(storage, appClientId, now());
  if (read.kind !== 'signedIn') return undefined;
  const { userSub, tokens: stored } = read.session;
  if (userSub === undefined || stored === undefined || !('accessToken' in stored)) return undefined;
  return { userSub, accessToken: stored.accessToken };
}
