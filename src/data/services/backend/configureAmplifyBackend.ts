import type { KeyValueStorage } from '../../../platform/key-value-storage/KeyValueStorage';
import { BackendClientFacility } from './BackendClientFacility';
import type { BackendSettings } from './BackendSettings';
import { configureBackend } from './configureBackend';

/**
 * Registers and configures both backend clients over Amplify. A module of its own, imported when
 * the clients are first needed: Amplify stays out of the scripts the first screen waits for.
 */
export function configureAmplifyBackend(
  apiKey: string,
  settings: Pick<
    BackendSettings,
    'graphqlEndpoint' | 'userPoolId' | 'appClientId' | 'identityEndpoint'
  >,
  tokenStorage: KeyValueStorage,
): Promise<void> {
  const facility = new BackendClientFacility(
    settings.identityEndpoint === undefined ? {} : { identityEndpoint: settings.identityEndpoint },
  );
  return configureBackend(apiKey, { facility, settings, tokenStorage });
}
