import type { IdentitySession } from '../../../domain/services/IdentityService';
import type { KeyValueStorage } from '../../../platform/key-value-storage/KeyValueStorage';

/**
 * What the identity client's token storage says, read without the client:
 * - `signedIn`: tokens the client would hand out as they are (not expired);
 * - `signedOut`: no tokens stored;
 * - `askClient`: tokens the client would first refresh (expired), or that this reading cannot
 *   vouch for (unreadable storage, a token that is not a JWT, a payload without `sub` or `exp`):
 *   the client decides.
 */
export type StoredSessionRead =
  | { readonly kind: 'signedIn'; readonly session: IdentitySession }
  | { readonly kind: 'signedOut' }
  | { readonly kind: 'askClient' };

/** Amplify's key prefix for the user pool's tokens. */
const keyPrefix = 'CognitoIdentityServiceProvider';
/** Whom Amplify names the tokens after when it has no last user stored. */
const defaultUser = 'username';
/** Amplify counts a token as expired this long before its `exp`. */
const expiryToleranceMs = 5_000;

/**
 * The session Amplify's token store left in `storage`, under the very keys it writes
 * (`CognitoIdentityServiceProvider.<app client>.<user>.<token>`), judged as Amplify judges it
 * client-side: signed in while an access token is stored; the user is its payload's `sub`; it is
 * handed out unrefreshed while neither the access nor the id token has expired (`exp`, corrected
 * by the stored clock drift). No signature is checked, as Amplify checks none: the service that
 * receives the token does.
 */
export async function readStoredSession(
  storage: Pick<KeyValueStorage, 'getItem'>,
  appClientId: string,
  now: number = Date.now(),
): Promise<StoredSessionRead> {
  let stored: StoredTokens;
  try {
    stored = await readTokens(storage, appClientId);
  } catch {
    return { kind: 'askClient' };
  }
  if (stored.accessToken === null) return { kind: 'signedOut' };
  const access = jwtPayload(stored.accessToken);
  const id = stored.idToken === null ? undefined : jwtPayload(stored.idToken);
  const drift = stored.clockDrift === null ? 0 : Number.parseInt(stored.clockDrift, 10);
  if (access === null || id === null || !Number.isFinite(drift)) return { kind: 'askClient' };
  const { sub, exp } = access;
  if (typeof sub !== 'string' || typeof exp !== 'number') return { kind: 'askClient' };
  const expired = (payload: Record<string, unknown>) =>
    typeof payload.exp !== 'number' || now + drift + expiryToleranceMs > payload.exp * 1000;
  if (expired(access) || (id !== undefined && expired(id))) return { kind: 'askClient' };
  return {
    kind: 'signedIn',
    session: {
      isSignedIn: true,
      tokens: {
        accessToken: stored.accessToken,
        ...(stored.idToken === null ? {} : { idToken: stored.idToken }),
      },
      userSub: sub,
      expiresAt: exp * 1000,
    },
  };
}

interface StoredTokens {
  readonly accessToken: string | null;
  readonly idToken: string | null;
  readonly clockDrift: string | null;
}

async function readTokens(
  storage: Pick<KeyValueStorage, 'getItem'>,
  appClientId: string,
): Promise<StoredTokens> {
  const client = `${keyPrefix}.${appClientId}`;
  const user = (await storage.getItem(`${client}.LastAuthUser`)) ?? defaultUser;
  const key = (name: string) => `${client}.${user}.${name}`;
  const [accessToken, idToken, clockDrift] = await Promise.all([
    storage.getItem(key('accessToken')),
    storage.getItem(key('idToken')),
    storage.getItem(key('clockDrift')),
  ]);
  return { accessToken: accessToken || null, idToken: idToken || null, clockDrift };
}

/** A JWT's payload; null when the text is not a JWT with a JSON object for payload. */
function jwtPayload(token: string): Record<string, unknown> | null {
  const parts = token.split('.');
  const encoded = parts[1];
  if (parts.length !== 3 || encoded === undefined) return null;
  try {
    const binary = atob(encoded.replace(/-/g, '+').replace(/_/g, '/'));
    const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
    const payload: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    return typeof payload === 'object' && payload !== null && !Array.isArray(payload)
      ? (payload as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}
