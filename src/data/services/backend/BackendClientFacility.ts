/*
 * Turns the configuration document's JSON text into the settings Amplify takes and applies them
 * through a replaceable configurator. Callers first register both clients with addPlugins, then
 * call configure; both methods check one shared flag, and nothing is accepted once it is set. The
 * document is read through small helpers that check its shape and throw an exception naming the
 * missing path or key.
 */
import type { ResourcesConfig } from 'aws-amplify';
import { type AmplifyConfigurator, amplifyConfigurator } from './AmplifyConfigurator';
import { BackendAlreadyConfiguredException } from './BackendAlreadyConfiguredException';
import type { GraphQLClientPlugin, IdentityClientPlugin } from './BackendClientPlugins';
import { BackendConfigurationException } from './BackendConfigurationException';

export interface BackendClientFacilityOptions {
  /** A Cognito-compatible endpoint (the local stand-in); absent for AWS's own. */
  readonly identityEndpoint?: string;
  /**
   * When omitted, the constructor falls back to the configurator that calls the real library.
   */
  readonly amplify?: AmplifyConfigurator;
}

/**
 * Registers the backend clients and configures them, once, from the configuration document's
 * JSON text.
 */
export class BackendClientFacility {
  private graphql: GraphQLClientPlugin | undefined;
  private identity: IdentityClientPlugin | undefined;
  private configured = false;
  private readonly amplify: AmplifyConfigurator;

  constructor(private readonly options: BackendClientFacilityOptions = {}) {
    this.amplify = options.amplify ?? amplifyConfigurator;
  }

  get isConfigured(): boolean {
    return this.configured;
  }

  async addPlugins(graphql: GraphQLClientPlugin, identity: IdentityClientPlugin): Promise<void> {
    if (this.configured) throw new BackendAlreadyConfiguredException();
    this.graphql = graphql;
    this.identity = identity;
  }

  async configure(jsonText: string): Promise<void> {
    if (this.configured) throw new BackendAlreadyConfiguredException();
    if (this.graphql === undefined || this.identity === undefined) {
      throw new BackendConfigurationException('No backend clients registered before configuration');
    }
    // The whole document is parsed and mapped before Amplify is called, so a missing value throws
    // with the library untouched and the flag still false.
    const config = this.toAmplifyConfig(JSON.parse(jsonText) as unknown);
    this.amplify.configure(config);
    // Configuring resets the token provider's storage to the library's default.
    this.amplify.setTokenStorage(this.identity.tokenStorage);
    // Set last: if parsing, mapping or either Amplify call throws, the facility still accepts
    // another attempt.
    this.configured = true;
  }

  private toAmplifyConfig(document: unknown): ResourcesConfig {
    const apis = objectAt(document, ['api', 'plugins', 'awsAPIPlugin']);
    // The first entry is used whatever its name. With no entries this is undefined, and the first
    // textAt call below reports "endpoint" as missing.
    const api = Object.values(apis)[0];
    const pool = objectAt(document, [
      'auth',
      'plugins',
      'awsCognitoAuthPlugin',
      'CognitoUserPool',
      'Default',
    ]);
    // The spread below leaves the key out altogether when there is no endpoint, rather than
    // setting it to undefined.
    const { identityEndpoint } = this.options;
    return {
      API: {
        GraphQL: {
          endpoint: textAt(api, 'endpoint'),
          region: textAt(api, 'region'),
          defaultAuthMode: 'apiKey',
          apiKey: textAt(api, 'apiKey'),
        },
      },
      Auth: {
        Cognito: {
          userPoolId: textAt(pool, 'PoolId'),
          userPoolClientId: textAt(pool, 'AppClientId'),
          ...(identityEndpoint ? { userPoolEndpoint: identityEndpoint } : {}),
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
    };
  }
}

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  // typeof gives 'object' for null and arrays as well, so both are ruled out before a key is read.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Once a step fails, node stays undefined to the end of the path, so the error names the full path
 * and not the step that broke.
 */
function objectAt(document: unknown, path: readonly string[]): JsonObject {
  let node: unknown = document;
  for (const key of path) node = isObject(node) ? node[key] : undefined;
  if (!isObject(node)) {
    throw new BackendConfigurationException(`Missing "${path.join('.')}" in the configuration`);
  }
  return node;
}

function textAt(node: unknown, key: string): string {
  const value = isObject(node) ? node[key] : undefined;
  if (typeof value !== 'string' || value === '') {
    throw new BackendConfigurationException(`Missing "${key}" in the configuration`);
  }
  return value;
}
