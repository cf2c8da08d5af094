import type { IncomingHttpHeaders } from 'node:http';
import type { RequestAuth } from '../catalog/GraphQLContext';
import type { ApiKeys } from '../keys/ApiKeys';
import type { AccessClaims } from '../identity/TokenIssuer';

export interface TokenAuthenticator {
  authenticate(accessToken: string): Promise<AccessClaims | null>;
}

const single = (value: string | string[] | undefined): string | undefined =>
  Array.isArray(value) ? value[0] : value;

/**
 * The caller's authorisation, or null to refuse. An Authorization header decides on its own
 * (user pool mode); without one the API key must be valid.
 */
export async function authorizeGraphQL(
  headers: IncomingHttpHeaders,
  apiKeys: ApiKeys,
  identity: TokenAuthenticator,
): Promise<RequestAuth | null> {
  const authorization = single(headers.authorization);
  if (authorization !== undefined) {
    const token = authorization.replace(/^Bearer\s+/i, '').trim();
    if (token === '') return null;
    const claims = await identity.authenticate(token);
    return claims ? { kind: 'userPool', sub: claims.sub, username: claims.username } : null;
  }
  const key = single(headers['x-api-key']);
  return key !== undefined && apiKeys.isValid(key) ? { kind: 'apiKey' } : null;
}
