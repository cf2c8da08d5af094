import { exceptionText, isException } from '../../../core/isException';
import type { KeyValueStorage } from '../../../platform/key-value-storage/KeyValueStorage';
import type { BackendClientFacility } from './BackendClientFacility';
import type { GraphQLClientPlugin, IdentityClientPlugin } from './BackendClientPlugins';
import type { BackendSettings } from './BackendSettings';
import { buildBackendConfiguration } from './buildBackendConfiguration';

export interface ConfigureBackendDeps {
  readonly facility: BackendClientFacility;
  readonly settings: Pick<BackendSettings, 'graphqlEndpoint' | 'userPoolId' | 'appClientId'>;
  /** Where the identity client keeps its tokens (secure storage on the device). */
  readonly tokenStorage: KeyValueStorage;
  readonly log?: (line: string) => void;
}

/**
 * Registers and configures both backend clients. A failure leaves the clients as the facility
 * left them and start-up goes on; programming errors are not caught.
 */
export async function configureBackend(apiKey: string, deps: ConfigureBackendDeps): Promise<void> {
  const log = deps.log ?? console.debug;
  try {
    const graphql: GraphQLClientPlugin = { kind: 'graphql' };
    const identity: IdentityClientPlugin = { kind: 'identity', tokenStorage: deps.tokenStorage };
    await deps.facility.addPlugins(graphql, identity);
    const document = buildBackendConfiguration(apiKey, deps.settings);
    await deps.facility.configure(JSON.stringify(document));
  } catch (error) {
    if (!isException(error)) throw error;
    log(`Error configuring the backend clients: ${exceptionText(error)}`);
  }
}
