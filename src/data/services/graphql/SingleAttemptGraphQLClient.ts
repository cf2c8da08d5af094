import type { HttpClient } from '../../../platform/http/HttpClient';
import type { AmplifyGraphQLClient } from './AmplifyGraphQLClient';
import { isJsonMap, type JsonMap } from './JsonMap';
import { plainRequest } from './plainRequest';

export interface SingleAttemptDeps {
  readonly http: Pick<HttpClient, 'post'>;
  /** The endpoint and the API key (the same Amplify is configured with). */
  readonly api: () =>
    | { endpoint?: string; apiKey?: string }
    | undefined
    | Promise<{ endpoint?: string; apiKey?: string } | undefined>;
  /** The signed-in user's access token, as Amplify's user-pool mode sends it. */
  readonly accessToken: () => Promise<string | undefined>;
}

/**
 * Sends a GraphQL request exactly once, answering and throwing in the shapes Amplify's client
 * does. Amplify's client sends a request again after a failure it cannot see the end of, and a
 * mutation whose answer was lost would be stored twice.
 */
export class SingleAttemptGraphQLClient implements AmplifyGraphQLClient {
  constructor(private readonly deps: SingleAttemptDeps) {}

  async graphql(options: {
    query: string;
    variables: Record<string, unknown>;
    authMode: 'apiKey' | 'userPool';
  }): Promise<unknown> {
    const api = await this.deps.api();
    if (api?.endpoint === undefined) throw namedError('NoEndpoint', 'No GraphQL endpoint');
    let headers: Record<string, string>;
    if (options.authMode === 'userPool') {
      const token = await this.deps.accessToken();
      if (token === undefined) throw namedError('NoValidAuthTokens', 'No signed-in user');
      headers = plainRequest.userPoolHeaders(token);
    } else {
      if (api.apiKey === undefined) throw namedError('NoApiKey', 'No API key');
      headers = plainRequest.apiKeyHeaders(api.apiKey);
    }
    let response;
    try {
      response = await this.deps.http.post(
        api.endpoint,
        plainRequest.body(options.query, options.variables),
        headers,
      );
    } catch (error) {
      throw transportFailure('A network error has occurred.', {
        name: 'NetworkError',
        message: String(error),
      });
    }
    const body = parsed(response.body);
    if (response.status >= 300 || body === undefined) {
      const first = isJsonMap(body) && Array.isArray(body.errors) ? body.errors[0] : undefined;
      const entry: JsonMap = isJsonMap(first) ? first : {};
      const name = typeof entry.errorType === 'string' ? entry.errorType : `HTTP ${response.status}`;
      const message = typeof entry.message === 'string' ? entry.message : name;
      throw transportFailure(message, { name, message });
    }
    if (Array.isArray(body.errors) && body.errors.length > 0) throw body;
    return body;
  }
}

function parsed(text: string): JsonMap | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return isJsonMap(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** What Amplify throws when the request itself failed: the cause rides on the error. */
function transportFailure(message: string, originalError: JsonMap): JsonMap {
  return { data: {}, errors: [{ message, originalError }] };
}

function namedError(name: string, message: string): Error {
  return Object.assign(new Error(message), { name });
}
