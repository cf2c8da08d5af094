/*
 * Checks how raw build values become backend settings for a given origin. One case feeds relative
 * and empty values, the other absolute ones, and both compare the resolved addresses.
 */
import { describe, expect, it } from 'vitest';
import { resolveBackendSettings } from './resolveBackendSettings';

const origin = 'http://127.0.0.1:8199';

describe('resolveBackendSettings', () => {
  it('resolves paths against the origin and defaults the setup host to it', () => {
    const settings = resolveBackendSettings(
      {
        VITE_GRAPHQL_ENDPOINT: '/graphql',
        VITE_SETUP_HOST: '',
        VITE_USER_POOL_ID: 'us-east-1_Qv0Demo42',
        VITE_APP_CLIENT_ID: 'qv7demo0client0local00app',
        VITE_IDENTITY_ENDPOINT: '/identity',
        VITE_FALLBACK_API_KEY: 'da2-quorvialocaldemokey0000000',
      },
      origin,
    );
    // `/graphql` starts with a slash, so the origin is put before it; the empty setup host becomes
    // the bare origin.
    expect(settings).toEqual({
      graphqlEndpoint: `${origin}/graphql`,
      setupHost: origin,
      userPoolId: 'us-east-1_Qv0Demo42',
      appClientId: 'qv7demo0client0local00app',
      identityEndpoint: `${origin}/identity`,
      fallbackApiKey: 'da2-quorvialocaldemokey0000000',
    });
  });

  it('keeps absolute addresses and leaves the identity endpoint out when empty', () => {
    const settings = resolveBackendSettings(
      {
        VITE_GRAPHQL_ENDPOINT: 'https://api.example/graphql',
        VITE_SETUP_HOST: 'https://setup.example/',
        VITE_IDENTITY_ENDPOINT: '',
      },
      origin,
    );
    expect(settings.graphqlEndpoint).toBe('https://api.example/graphql');
    // The trailing slash is cut, so a path appended to the host does not get a double slash.
    expect(settings.setupHost).toBe('https://setup.example');
    // Tests for the key itself, as comparing with undefined would also pass if the key were
    // present without a value.
    expect('identityEndpoint' in settings).toBe(false);
  });
});
