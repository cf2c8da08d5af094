/*
 * Runs configureBackend with a real facility over a fake Amplify, so the document builder, the
 * facility's checks and its mapping are exercised together without touching the library's global
 * state. The cases cover the mapped settings, the order of the library calls, a repeated
 * configuration and which errors are logged or rethrown. The last group calls the facility
 * directly, since there its rejections reach the caller instead of the log.
 */
import type { ResourcesConfig } from 'aws-amplify';
import { describe, expect, it, vi } from 'vitest';
import type { KeyValueStorage } from '../../../platform/key-value-storage/KeyValueStorage';
import type { AmplifyConfigurator } from './AmplifyConfigurator';
import { BackendClientFacility } from './BackendClientFacility';
import { configureBackend } from './configureBackend';

const settings = {
  graphqlEndpoint: 'http://127.0.0.1:8199/graphql',
  userPoolId: 'us-east-1_Qv0Demo42',
  appClientId: 'qv7demo0client0local00app',
};

/**
 * Does nothing when called; the tests only need one object whose identity can be recognised.
 */
const tokenStorage: KeyValueStorage = {
  setItem: async () => {},
  getItem: async () => null,
  removeItem: async () => {},
  clear: async () => {},
};

/**
 * Each call builds fresh arrays, so no test sees another's records.
 */
function fakeAmplify() {
  const calls: string[] = [];
  const configs: ResourcesConfig[] = [];
  const amplify: AmplifyConfigurator = {
    configure: (config) => {
      calls.push('configure');
      configs.push(config);
    },
    // Compared by reference, so a copy or wrapper of the storage would be recorded as 'other' and
    // fail the order check.
    setTokenStorage: (storage) => calls.push(storage === tokenStorage ? 'tokenStorage' : 'other'),
  };
  return { amplify, calls, configs };
}

describe('configureBackend', () => {
  it('configures Amplify from the document, then sets the token storage', async () => {
    const { amplify, calls, configs } = fakeAmplify();
    const facility = new BackendClientFacility({
      identityEndpoint: 'http://127.0.0.1:8199/identity',
      amplify,
    });
    await configureBackend('da2-key', { facility, settings, tokenStorage, log: vi.fn() });

    // The order matters because configuring resets the token storage; the reverse order would lose
    // the given one.
    expect(calls).toEqual(['configure', 'tokenStorage']);
    expect(configs[0]).toEqual({
      API: {
        GraphQL: {
          endpoint: settings.graphqlEndpoint,
          region: 'us-east-1',
          defaultAuthMode: 'apiKey',
          apiKey: 'da2-key',
        },
      },
      Auth: {
        Cognito: {
          userPoolId: settings.userPoolId,
          userPoolClientId: settings.appClientId,
          userPoolEndpoint: 'http://127.0.0.1:8199/identity',
          loginWith: { email: true },
          signUpVerificationMethod: 'code',
          userAttributes: { email: { required: true }, name: { required: true } },
          passwordFormat: {
            minLength: 8,
            requireLowercase: false,
            requireUppercase: false,
            requireNumbers: false,
            requireSpecialCharacters: false,
          },
        },
      },
    });
    expect(facility.isConfigured).toBe(true);
  });

  it('leaves the identity endpoint to AWS when none is set', async () => {
    const { amplify, configs } = fakeAmplify();
    const facility = new BackendClientFacility({ amplify });
    await configureBackend('da2-key', { facility, settings, tokenStorage, log: vi.fn() });
    // Checks that the key itself is absent.
    expect(configs[0]?.Auth?.Cognito).not.toHaveProperty('userPoolEndpoint');
  });

  // The second call is refused by addPlugins, before a document is built, so Amplify receives only
  // the 'da2-first' settings and the promise still resolves.
  it('does not throw on a second configuration: it is logged and the first one stays', async () => {
    const { amplify, configs } = fakeAmplify();
    const facility = new BackendClientFacility({ amplify });
    const log = vi.fn();
    await configureBackend('da2-first', { facility, settings, tokenStorage, log });
    await expect(
      configureBackend('da2-second', { facility, settings, tokenStorage, log }),
    ).resolves.toBeUndefined();

    expect(configs).toHaveLength(1);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0]?.[0]).toMatch(
      /^Error configuring the backend clients: BackendAlreadyConfiguredException/,
    );
  });

  it('lets programming errors through', async () => {
    // The TypeError passes through the facility, which catches nothing, and configureBackend
    // rethrows it because it does not count as an exception to log.
    const amplify: AmplifyConfigurator = {
      configure: () => {
        throw new TypeError('broken');
      },
      setTokenStorage: () => {},
    };
    const facility = new BackendClientFacility({ amplify });
    await expect(
      configureBackend('da2-key', { facility, settings, tokenStorage, log: vi.fn() }),
    ).rejects.toThrow(TypeError);
  });
});

describe('BackendClientFacility', () => {
  it('refuses to configure before the clients are registered, and names what is missing', async () => {
    const facility = new BackendClientFacility({ amplify: fakeAmplify().amplify });
    // Registration is checked before the text is parsed, so the missing clients are reported here,
    // not the empty document.
    await expect(facility.configure('{}')).rejects.toMatchObject({
      name: 'BackendConfigurationException',
    });
    await facility.addPlugins({ kind: 'graphql' }, { kind: 'identity', tokenStorage });
    // With the clients registered, the lookup finds "api" but no "plugins" in it, and the message
    // still gives the whole path.
    await expect(facility.configure('{"api":{}}')).rejects.toThrow(/api\.plugins\.awsAPIPlugin/);
  });
});
