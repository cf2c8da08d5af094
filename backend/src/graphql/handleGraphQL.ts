import type Database from 'better-sqlite3';
import type { GraphQLError, GraphQLFormattedError, GraphQLSchema } from 'graphql';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { randomUUID } from 'node:crypto';
import { executeGraphQL, type GraphQLBody } from '../catalog/executeGraphQL';
import type { GraphQLContext } from '../catalog/GraphQLContext';
import { GraphQLRequestError } from '../catalog/GraphQLRequestError';
import type { ApiKeys } from '../keys/ApiKeys';
import { corsHeaders } from '../http/corsHeaders';
import { readBody } from '../http/readBody';
import { sendJson } from '../http/sendJson';
import { authorizeGraphQL, type TokenAuthenticator } from './authorizeGraphQL';

export interface GraphQLEndpoint {
  readonly schema: GraphQLSchema;
  readonly db: Database.Database;
  readonly apiKeys: ApiKeys;
  readonly identity: TokenAuthenticator;
  readonly publicUrl: () => string;
}

interface AppSyncError extends GraphQLFormattedError {
  readonly errorType?: string;
}

const unauthorized = {
  errors: [
    { errorType: 'UnauthorizedException', message: 'You are not authorized to make this call.' },
  ],
};

/** AppSync names every error's kind; resolvers may set it, validation errors get their own. */
function toAppSyncError(error: GraphQLError): AppSyncError {
  const fromExtensions = error.extensions.errorType;
  const fromOriginal = (error.originalError as { errorType?: unknown } | undefined)?.errorType;
  const errorType =
    typeof fromExtensions === 'string'
      ? fromExtensions
      : typeof fromOriginal === 'string'
        ? fromOriginal
        : error.path === undefined
          ? 'ValidationError'
          : undefined;
  const { message, locations, path } = error.toJSON();
  return {
    message,
    ...(locations ? { locations } : {}),
    ...(path ? { path } : {}),
    ...(errorType ? { errorType } : {}),
  };
}

function parseBody(text: string): GraphQLBody | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { query, variables, operationName } = value as Record<string, unknown>;
  if (typeof query !== 'string') return null;
  if (
    variables !== undefined &&
    variables !== null &&
    (typeof variables !== 'object' || Array.isArray(variables))
  )
    return null;
  return {
    query,
    ...(variables ? { variables: variables as Record<string, unknown> } : {}),
    ...(typeof operationName === 'string' ? { operationName } : {}),
  };
}

export async function handleGraphQL(
  endpoint: GraphQLEndpoint,
  request: IncomingMessage,
  response: ServerResponse,
): Promise<void> {
  const headers = { ...corsHeaders, 'x-amzn-RequestId': randomUUID() };
  const acceptEncoding = String(request.headers['accept-encoding'] ?? '');
  const auth = await authorizeGraphQL(request.headers, endpoint.apiKeys, endpoint.identity);
  if (!auth) {
    sendJson(
      response,
      401,
      unauthorized,
      { ...headers, 'x-amzn-ErrorType': 'UnauthorizedException' },
      acceptEncoding,
    );
    return;
  }
  const refuse = (errorType: string, message: string): void =>
    sendJson(
      response,
      400,
      { errors: [{ errorType, message }] },
      { ...headers, 'x-amzn-ErrorType': errorType },
      acceptEncoding,
    );
  const body = parseBody(await readBody(request));
  if (!body) {
    refuse('MalformedHttpRequestException', 'Unable to parse GraphQL query.');
    return;
  }
  const contextValue: GraphQLContext = { db: endpoint.db, auth, publicUrl: endpoint.publicUrl() };
  let result;
  try {
    result = await executeGraphQL(endpoint.schema, body, contextValue);
  } catch (error) {
    if (error instanceof GraphQLRequestError) {
      refuse(error.errorType, error.message);
      return;
    }
    // Any recursion the nesting checks missed still is the request's fault, not the server's.
    if (error instanceof RangeError) {
      refuse('MalformedHttpRequestException', 'The request is nested too deeply.');
      return;
    }
    throw error;
  }
  const errors = result.errors?.map(toAppSyncError);
  sendJson(
    response,
    200,
    { data: result.data ?? null, ...(errors ? { errors } : {}) },
    headers,
    acceptEncoding,
  );
}
