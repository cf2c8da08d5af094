import type { ResourcesConfig } from 'aws-amplify';
import { Amplify } from 'aws-amplify';
import { cognitoUserPoolsTokenProvider } from 'aws-amplify/auth/cognito';
import type { KeyValueStorage } from '../../../platform/key-value-storage/KeyValueStorage';

/** The two library calls the facility makes; a seam so the mapping is testable on its own. */
export interface AmplifyConfigurator {
  configure(config: ResourcesConfig): void;
  setTokenStorage(storage: KeyValueStorage): void;
}

export const amplifyConfigurator: AmplifyConfigurator = {
  configure: (config) => Amplify.configure(config),
  setTokenStorage: (storage) => cognitoUserPoolsTokenProvider.setKeyValueStorage(storage),
};
