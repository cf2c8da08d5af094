import { cognitoUserPoolsTokenProvider } from 'aws-amplify/auth/cognito';

/**
 * Whether the identity client holds a session on this device, read from its token storage
 * alone: no refresh, no network. Says nothing about whether the session is still valid.
 */
export async function hasStoredTokens(
  store: { loadTokens(): Promise<unknown> } = cognitoUserPoolsTokenProvider.authTokenStore,
): Promise<boolean> {
  try {
    return (await store.loadTokens()) !== null;
  } catch {
    return false;
  }
}
