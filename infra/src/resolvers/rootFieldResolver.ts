import type { GraphQLError, GraphQLSchema } from 'graphql';
import type { AppSyncResolverEvent } from 'aws-lambda';
import type { CatalogStorage } from '../../../backend/src/catalog/CatalogStorage';
import { executeGraphQL } from '../../../backend/src/catalog/executeGraphQL';
import type { GraphQLContext, RequestAuth } from '../../../backend/src/catalog/GraphQLContext';
import type { PageTokens } from '../../../backend/src/catalog/PageTokens';

export interface ReportedError {
  readonly message: string;
  readonly type: string;
}

/** What the function answers; the resolver code raises or appends the errors with their types. */
export interface RootFieldAnswer {
  readonly data: unknown;
  readonly errors: readonly ReportedError[];
}

export interface RootFieldSetup {
  readonly schema: GraphQLSchema;
  /** A storage for one request: it gathers that request's reads into batches. */
  readonly storage: () => CatalogStorage;
  readonly publicUrl: string;
  readonly pageTokens: () => Promise<PageTokens>;
}

function authOf(identity: unknown): RequestAuth {
  const claims = identity as { sub?: unknown; username?: unknown } | null | undefined;
  return claims && typeof claims.sub === 'string'
    ? {
        kind: 'userPool',
        sub: claims.sub,
        username: typeof claims.username === 'string' ? claims.username : claims.sub,
      }
    : { kind: 'apiKey' };
}

/**
 * The one document a root field stands for: the field with its arguments passed as variables of
 * the field's own argument types, and the selection AppSync hands over.
 */
export function rootFieldDocument(
  schema: GraphQLSchema,
  parentTypeName: string,
  fieldName: string,
  selectionSetGraphQL: string,
): string {
  const root = parentTypeName === 'Mutation' ? schema.getMutationType() : schema.getQueryType();
  const field = root?.name === parentTypeName ? root.getFields()[fieldName] : undefined;
  if (!field) throw new Error(`No root field ${parentTypeName}.${fieldName}`);
  const declared = field.args.map((arg) => `$${arg.name}: ${String(arg.type)}`).join(', ');
  const passed = field.args.map((arg) => `${arg.name}: $${arg.name}`).join(', ');
  const operation = parentTypeName === 'Mutation' ? 'mutation' : 'query';
  return `${operation} Root${declared ? `(${declared})` : ''} { ${fieldName}${passed ? `(${passed})` : ''} ${selectionSetGraphQL} }`;
}

function reported(error: GraphQLError): ReportedError | undefined {
  const type =
    error.extensions.errorType ??
    (error.originalError as GraphQLError | undefined)?.extensions?.errorType;
  return typeof type === 'string' ? { message: error.message, type } : undefined;
}

/**
 * The function behind every root field: AppSync has checked the API key or the user's token
 * against the schema's directives; the function runs the stand-in's own schema and resolvers on
 * the root field's selection, so nested fields cost no further calls. Errors the resolvers raise
 * on purpose come back with their types; any other error is thrown, so it is logged and counted
 * as the function's failure.
 */
export function rootFieldResolver(
  setup: RootFieldSetup,
): (event: AppSyncResolverEvent<Record<string, unknown>, unknown>) => Promise<RootFieldAnswer> {
  return async (event) => {
    const { parentTypeName, fieldName, selectionSetGraphQL } = event.info;
    const query = rootFieldDocument(setup.schema, parentTypeName, fieldName, selectionSetGraphQL);
    const context: GraphQLContext = {
      auth: authOf(event.identity),
      publicUrl: setup.publicUrl,
      storage: setup.storage(),
      pageTokens: await setup.pageTokens(),
    };
    const result = await executeGraphQL(
      setup.schema,
      { query, variables: event.arguments },
      context,
    );
    const errors: ReportedError[] = [];
    for (const error of result.errors ?? []) {
      const known = reported(error);
      if (!known) throw error.originalError ?? error;
      errors.push(known);
    }
    const data = (result.data as Record<string, unknown> | null | undefined)?.[fieldName];
    return { data: data ?? null, errors };
  };
}
