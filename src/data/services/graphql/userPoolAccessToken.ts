import { IdentityException } from '../../../domain/services/IdentityException';
import type { IdentityService } from '../../../domain/services/IdentityService';

/**
 * The signed-in user's access token for a user-pool request, as the session holds it (refreshed
 * only once it has expired); undefined when nobody is signed in. A refresh that could not reach
 * the service fails as Amplify's client does then (a `NetworkError`), so the request counts as
 * made offline.
 */
export async function userPoolAccessToken(
  identity: Pick<IdentityService, 'fetchSession'>,
): Promise<string | undefined> {
  let tokens;
  try {
    ({ tokens } = await identity.fetchSession({ forceRefresh: false }));
  } catch (error) {
    throw asNetworkError(error);
  }
  if (tokens instanceof IdentityException) throw asNetworkError(tokens);
  return tokens?.accessToken;
}

function asNetworkError(error: unknown): unknown {
  if (!(error instanceof IdentityException && error.isUnreachable)) return error;
  return Object.assign(new Error(error.message), { name: 'NetworkError' });
}
