import type { AmplifyGraphQLClient } from './AmplifyGraphQLClient';
import { ApiException } from '../../exceptions/ApiException';
import { NetworkException } from '../../exceptions/NetworkException';
import type { GraphQLRequest } from './GraphQLRequest';
import { GraphQLResponse, type GraphQLResponseError } from './GraphQLResponse';
import type { GraphQLService } from './GraphQLService';
import { isJsonMap, type JsonMap } from './JsonMap';
import { SingleAttemptGraphQLClient } from './SingleAttemptGraphQLClient';

export type { AmplifyGraphQLClient } from './AmplifyGraphQLClient';

/**
 * The GraphQL service over Amplify's client, with the API configured at start-up. Amplify throws
 * three kinds of thing: a `{data, errors}` result when the API answered with GraphQL errors; the
 * same shape with the transport's error as each error's `originalError` when the request failed
 * (network, HTTP status); and plain errors raised before sending (no signed-in user's token).
 */
export class AmplifyGraphQLService implements GraphQLService {
  private readonly client = onFirstUse(() => this.makeClient());
  private readonly mutationClient = onFirstUse(() => this.makeMutationClient());

  /**
   * The clients are made on first use, so the service can exist before Amplify is configured
   * (and Amplify's client, a large module, is downloaded only when a query first needs it).
   * Mutations go through a client that sends each one once: Amplify's repeats a failed request,
   * and a change whose answer was lost would then be stored again.
   */
  constructor(
    private readonly makeClient: ClientFactory = amplifyClient,
    private readonly makeMutationClient: ClientFactory = makeClient === amplifyClient
      ? () => new SingleAttemptGraphQLClient()
      : makeClient,
  ) {}

  query<T>(request: GraphQLRequest<T>): Promise<GraphQLResponse<T>> {
    return this.send(this.client, request);
  }

  mutate<T>(request: GraphQLRequest<T>): Promise<GraphQLResponse<T>> {
    return this.send(this.mutationClient, request);
  }

  private async send<T>(
    client: () => Promise<AmplifyGraphQLClient>,
    request: GraphQLRequest<T>,
  ): Promise<GraphQLResponse<T>> {
    let result: unknown;
    try {
      result = await (await client()).graphql({
        query: request.document,
        variables: { ...request.variables },
        authMode: request.authorizationMode === 'userPools' ? 'userPool' : 'apiKey',
      });
    } catch (thrown) {
      result = answeredWithErrors(thrown);
    }
    // Decoding stays outside the catch: a decoder fault is ours, not the API's.
    return decode(result, request);
  }
}

type ClientFactory = () => AmplifyGraphQLClient | Promise<AmplifyGraphQLClient>;

/** Made once; a factory that failed (its module did not download) is asked again next time. */
function onFirstUse(factory: ClientFactory): () => Promise<AmplifyGraphQLClient> {
  let made: Promise<AmplifyGraphQLClient> | undefined;
  return () =>
    (made ??= Promise.resolve()
      .then(factory)
      .catch((error: unknown) => {
        made = undefined;
        throw error;
      }));
}

async function amplifyClient(): Promise<AmplifyGraphQLClient> {
  const { generateClient } = await import('aws-amplify/api');
  return generateClient() as unknown as AmplifyGraphQLClient;
}

function decode<T>(result: unknown, request: GraphQLRequest<T>): GraphQLResponse<T> {
  const data = isJsonMap(result) && isJsonMap(result.data) ? result.data : undefined;
  const value = data?.[request.decodePath];
  const errors = isJsonMap(result) ? responseErrors(result.errors) : [];
  const decoded = value === null || value === undefined ? undefined : request.decoder.decode(value, request);
  return new GraphQLResponse<T>(decoded, errors);
}

/** Returns the result when the API answered with GraphQL errors; throws for any other failure. */
function answeredWithErrors(thrown: unknown): JsonMap {
  if (isJsonMap(thrown) && Array.isArray(thrown.errors) && !(thrown instanceof Error)) {
    const transport = thrown.errors.find(
      (error: unknown) => isJsonMap(error) && error.originalError != null,
    ) as JsonMap | undefined;
    if (transport === undefined) return thrown;
    throw clientException(transport.originalError, textOf(transport.message));
  }
  throw clientException(thrown, thrown instanceof Error ? thrown.message : String(thrown));
}

function clientException(cause: unknown, message: string): ApiException {
  const suggestion =
    isJsonMap(cause) && typeof cause.recoverySuggestion === 'string'
      ? cause.recoverySuggestion
      : undefined;
  const isNetwork =
    cause instanceof TypeError || (isJsonMap(cause) && cause.name === 'NetworkError');
  return isNetwork
    ? new NetworkException(message, suggestion, cause)
    : new ApiException(message, suggestion, cause);
}

function responseErrors(raw: unknown): GraphQLResponseError[] {
  if (!Array.isArray(raw)) return [];
  return raw.map((error: unknown) => {
    const entry = isJsonMap(error) ? error : {};
    const path = Array.isArray(entry.path)
      ? entry.path.filter((p): p is string | number => typeof p === 'string' || typeof p === 'number')
      : undefined;
    return {
      message: textOf(entry.message),
      ...(path === undefined ? {} : { path }),
      ...(typeof entry.errorType === 'string' ? { errorType: entry.errorType } : {}),
    };
  });
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : String(value);
}
