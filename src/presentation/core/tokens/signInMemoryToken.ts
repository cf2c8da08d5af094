import type { KeyValueStorage } from '../../../platform/key-value-storage/KeyValueStorage';
import { ServiceToken } from '../scopes/ServiceToken';

/** Where the sign-in interface keeps the address typed last, for as long as the tab lives. */
export const signInMemoryToken = new ServiceToken<KeyValueStorage>('SignInMemory');
