import type { KeyValueStorage } from '../../../platform/key-value-storage/KeyValueStorage';

/** The GraphQL client; requests carry their own decoders, so it needs nothing more. */
export interface GraphQLClientPlugin {
  readonly kind: 'graphql';
}

/** The identity client, keeping its tokens in the given storage. */
export interface IdentityClientPlugin {
  readonly kind: 'identity';
  readonly tokenStorage: KeyValueStorage;
}
