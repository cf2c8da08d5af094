import type { BackendSettings } from './BackendSettings';

/** The single API entry's name; the GraphQL client uses the only configured API. */
export const apiName = 'quorviaApi';

const region = 'us-east-1';

/**
 * The configuration document both backend clients are configured from. Keys are written in the
 * order the clients' configuration format lists them; its JSON text keeps that order.
 */
export function buildBackendConfiguration(
  apiKey: string,
  settings: Pick<BackendSettings, 'graphqlEndpoint' | 'userPoolId' | 'appClientId'>,
) {
  return {
    api: {
      plugins: {
        awsAPIPlugin: {
          [apiName]: {
            endpointType: 'GraphQL',
            endpoint: settings.graphqlEndpoint,
            region,
            authorizationType: 'API_KEY',
            apiKey,
          },
        },
      },
    },
    auth: {
      plugins: {
        awsCognitoAuthPlugin: {
          IdentityManager: { Default: {} },
          CredentialsProvider: {
            CognitoIdentity: { Default: { PoolId: settings.userPoolId, Region: region } },
          },
          CognitoUserPool: {
            Default: {
              PoolId: settings.userPoolId,
              AppClientId: settings.appClientId,
              Region: region,
            },
          },
          Auth: {
            Default: {
              authenticationFlowType: 'CUSTOM_AUTH',
              socialProviders: [],
              usernameAttributes: ['EMAIL'],
              signupAttributes: ['NAME'],
              passwordProtectionSettings: {
                passwordPolicyMinLength: 8,
                passwordPolicyCharacters: [],
              },
              mfaConfiguration: 'OFF',
              verificationMechanisms: ['EMAIL'],
            },
          },
        },
      },
    },
  };
}

export type BackendConfiguration = ReturnType<typeof buildBackendConfiguration>;
