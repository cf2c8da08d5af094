import { randomUuid } from '../../../platform/uuid/randomUuid';
import type { ResponseDecoder } from './ResponseDecoder';

/** Without a mode the configured API key authorises the call. */
export type AuthorizationMode = 'apiKey' | 'userPools';

export interface GraphQLRequestInit<T> {
  document: string;
  variables?: Readonly<Record<string, unknown>>;
  /** The root field whose value is decoded. */
  decodePath: string;
  decoder: ResponseDecoder<T>;
  authorizationMode?: AuthorizationMode;
  id?: string;
}

export class GraphQLRequest<T> {
  readonly id: string;
  readonly document: string;
  readonly variables: Readonly<Record<string, unknown>>;
  readonly decodePath: string;
  readonly decoder: ResponseDecoder<T>;
  readonly authorizationMode?: AuthorizationMode;

  constructor(init: GraphQLRequestInit<T>) {
    this.id = init.id ?? randomUuid();
    this.document = init.document;
    this.variables = Object.freeze({ ...(init.variables ?? {}) });
    this.decodePath = init.decodePath;
    this.decoder = init.decoder;
    this.authorizationMode = init.authorizationMode;
    Object.freeze(this);
  }

  /** A copy with a new id; `changes` replace fields (the data sources replace documents). */
  copyWith(changes: Partial<Omit<GraphQLRequestInit<T>, 'id'>>): GraphQLRequest<T> {
    return new GraphQLRequest<T>({
      document: this.document,
      variables: this.variables,
      decodePath: this.decodePath,
      decoder: this.decoder,
      authorizationMode: this.authorizationMode,
      ...changes,
    });
  }
}
