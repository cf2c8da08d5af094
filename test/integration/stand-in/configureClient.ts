import { expect, vi } from 'vitest';
import { BackendClientFacility } from '../../../src/data/services/backend/BackendClientFacility';
import { configureBackend } from '../../../src/data/services/backend/configureBackend';
import { memoryStorage } from './memoryStorage';
import type { RunningStandIn } from './startStandIn';

/** Points the app's backend client at the stand-in with its built-in key; a clean set-up logs nothing. */
export async function configureClient({ origin, settings }: RunningStandIn): Promise<void> {
  const log = vi.fn();
  await configureBackend(settings.fallbackApiKey, {
    facility: new BackendClientFacility({ identityEndpoint: `${origin}/identity` }),
    settings: {
      graphqlEndpoint: `${origin}/graphql`,
      userPoolId: settings.userPoolId,
      appClientId: settings.appClientId,
    },
    tokenStorage: memoryStorage(),
    log,
  });
  expect(log).not.toHaveBeenCalled();
}
