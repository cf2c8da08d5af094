import type { AmplifyGraphQLClient } from './AmplifyGraphQLClient';
import { ApiException } from '../../exceptions/ApiException';
import { NetworkException } from '../../exceptions/NetworkException';
import type { GraphQLRequest } from './GraphQLRequest';
import { GraphQLResponse, type GraphQLResponseError } from './GraphQLResponse';
import type { GraphQLService } from './GraphQLService';
import { isJsonMap, type JsonMap } from './JsonMap';
import { type SingleAttemptDeps, SingleAttemptGraphQLClient } from './SingleAttemptGraphQLClient';

export type { AmplifyGraphQLClient } from './AmplifyGraphQLClient';

/**
 * The GraphQL service over Amplify's client, with the API configured at start-up. Amplify throws
 * three kinds of thing: a `{data, errors}` result when the API answered with GraphQL errors; the
 * same shape with the transport's error as each error's `originalError` when the request failed
 * (network, HTTP status); and plain errors raised before sending (no signed-in user's token).
 */
export class AmplifyGraphQLService implements GraphQLService {
  private readonly client: ClientOnFirstUse;
  private readonly mutationClient: ClientOnFirstUse;
  private mayLoad = false;

  /**
   * The clients are made on first use, so the service can exist before Amplify is configured.
   * Mutations go through a client that sends each one once: Amplify's repeats a failed request,
   * and a change whose answer was lost would then be stored again.
   *
   * With `beforeLoaded`, no query waits for Amplify's client, a large module: queries go out
   * through `beforeLoaded` until it has arrived, and it is fetched by the first query made after
   * `loadWhenQueried` (start-up calls it once the first screen has what it shows).
   */
  constructor(
    makeClient: ClientFactory = amplifyClient,
    makeMutationClient: ClientFactory = makeClient === amplifyClient
      ? singleAttemptOverAmplify
      : makeClient,
    private readonly beforeLoaded?: AmplifyGraphQLClient,
  ) {
    this.client = new ClientOnFirstUse(makeClient);
    this.mutationClient = new ClientOnFirstUse(makeMutationClient);
  }

  /**
   * Amplify's client, with plain requests (each sent once) for the queries made before it, sent
   * as `plain` says (through the client where the answers the start script asked for early are
   * taken, with the endpoint, key and token known without Amplify); Amplify's own client is made
   * once `amplifyReady` (its configuration) has settled.
   */
  static onPlainRequestsUntilLoaded(
    plain?: SingleAttemptDeps,
    amplifyReady: () => Promise<unknown> = () => Promise.resolve(),
  ): AmplifyGraphQLService {
    const client: AmplifyGraphQLClient =
      plain === undefined
        ? { graphql: async (options) => (await singleAttemptOverAmplify()).graphql(options) }
        : new SingleAttemptGraphQLClient(plain);
    return new AmplifyGraphQLService(
      async () => {
        await amplifyReady();
        return amplifyClient();
      },
      () => client,
      client,
    );
  }

  /** From now on, the next query starts fetching Amplify's client. */
  loadWhenQueried(): void {
    this.mayLoad = true;
  }

  query<T>(request: GraphQLRequest<T>): Promise<GraphQLResponse<T>> {
    const early = this.client.made === undefined ? this.beforeLoaded : undefined;
    if (early === undefined) return this.send(() => this.client.get(), request);
    if (this.mayLoad) this.client.prepare();
    return this.send(async () => early, request);
  }

  mutate<T>(request: GraphQLRequest<T>): Promise<GraphQLResponse<T>> {
    return this.send(() => this.mutationClient.get(), request);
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
class ClientOnFirstUse {
  private making: Promise<AmplifyGraphQLClient> | undefined;
  /** The client, once it has been made. */
  made: AmplifyGraphQLClient | undefined;

  constructor(private readonly factory: ClientFactory) {}

  get(): Promise<AmplifyGraphQLClient> {
    this.making ??= Promise.resolve()
      .then(this.factory)
      .then(
        (client) => (this.made = client),
        (error: unknown) => {
          this.making = undefined;
          throw error;
        },
      );
    return this.making;
  }

  /** Starts making it, for a later call; a failure is left for that call to meet again. */
  prepare(): void {
    this.get().catch(() => undefined);
  }
}

let overAmplify: Promise<SingleAttemptGraphQLClient> | undefined;

/** Plain requests with the endpoint, key and token Amplify holds. */
function singleAttemptOverAmplify(): Promise<SingleAttemptGraphQLClient> {
  overAmplify ??= import('./amplifyGraphQLDeps').then(
    ({ amplifyGraphQLDeps }) => new SingleAttemptGraphQLClient(amplifyGraphQLDeps()),
  );
  return overAmplify;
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
