import { GraphQLError } from 'graphql';
import type { AppSyncResolverEvent } from 'aws-lambda';
import type { CatalogStorage } from '../../../backend/src/catalog/CatalogStorage';
import type { ResolverMap } from '../../../backend/src/catalog/catalogResolvers';
import type { GraphQLContext, RequestAuth } from '../../../backend/src/catalog/GraphQLContext';

type Resolve = (source: unknown, args: unknown, ctx: GraphQLContext) => unknown;

/** What the function answers; the resolver code turns `error` into the GraphQL error. */
export type ResolverAnswer =
  | { readonly data: unknown }
  | { readonly error: { readonly message: string; readonly type: string } };

/**
 * The AppSync resolver function over the shared resolver map: AppSync has checked the API key
 * or the user's token against the schema's directives; the owner rules are the resolvers',
 * from the token's `sub`. Errors the resolvers raise on purpose come back as answers; any
 * other error is thrown, so it is logged and counted as the function's failure.
 */
export function appSyncResolver(
  resolvers: ResolverMap,
  storage: CatalogStorage,
  publicUrl: string,
): (event: AppSyncResolverEvent<Record<string, unknown>, unknown>) => Promise<ResolverAnswer> {
  return async (event) => {
    const { parentTypeName, fieldName } = event.info;
    const resolve = resolvers[parentTypeName]?.[fieldName] as Resolve | undefined;
    if (!resolve) throw new Error(`No resolver for ${parentTypeName}.${fieldName}`);
    const identity = event.identity as { sub?: unknown; username?: unknown } | null | undefined;
    const auth: RequestAuth =
      identity && typeof identity.sub === 'string'
        ? {
            kind: 'userPool',
            sub: identity.sub,
            username: typeof identity.username === 'string' ? identity.username : identity.sub,
          }
        : { kind: 'apiKey' };
    try {
      return {
        data: await resolve(event.source ?? null, event.arguments, { auth, publicUrl, storage }),
      };
    } catch (error) {
      if (!(error instanceof GraphQLError) || typeof error.extensions.errorType !== 'string') {
        throw error;
      }
      return { error: { message: error.message, type: error.extensions.errorType } };
    }
  };
}
