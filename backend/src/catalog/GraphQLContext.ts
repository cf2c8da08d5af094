import type Database from 'better-sqlite3';
import type { CatalogStorage } from './CatalogStorage';
import type { PageTokens } from './PageTokens';

/** Who is calling: the API key alone, or a signed-in user whose access token was verified. */
export type RequestAuth =
  | { readonly kind: 'apiKey' }
  | { readonly kind: 'userPool'; readonly sub: string; readonly username: string };

export interface GraphQLContext {
  /** The stand-in's database, read through its SQLite storage unless `storage` is given. */
  readonly db?: Database.Database;
  readonly storage?: CatalogStorage;
  readonly auth: RequestAuth;
  /** The stand-in's public origin, for absolute media and image links. */
  readonly publicUrl: string;
  /** Seals page tokens; without one, a key of this process alone. */
  readonly pageTokens?: PageTokens;
}
