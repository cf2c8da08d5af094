import { Amplify } from 'aws-amplify';
import { fetchAuthSession } from 'aws-amplify/auth';
import { BrowserHttpClient } from '../../../platform/http/BrowserHttpClient';
import type { HttpClient } from '../../../platform/http/HttpClient';
import type { AmplifyGraphQLClient } from './AmplifyGraphQLClient';
import { isJsonMap, type JsonMap } from './JsonMap';

export interface SingleAttemptDeps {
  readonly http: Pick<HttpClient, 'post'>;
  /** The endpoint and key Amplify was configured with. */
  readonly api: () => { endpoint?: string; apiKey?: string } | undefined;
  /** The signed-in user's access token, as Amplify's user-pool mode sends it. */
  readonly accessToken: () => Promise<string | undefined>;
}

const amplifyDeps: SingleAttemptDeps = {
  http: new BrowserHttpClient(),
  api: () => Amplify.getConfig().API?.GraphQL,
  accessToken: async () => (await fetchAuthSession()).tokens?.accessToken.toString(),
};

/**
 * Sends a GraphQL request exactly once, answering and throwing in the shapes Amplify's client
 * does. Amplify's client sends a request again after a failure it cannot see the end of, and a
 * mutation whose answer was lost would be stored twice.
 */
export class SingleAttemptGraphQLClient implements AmplifyGraphQLClient {
  constructor(private readonly deps: SingleAttemptDeps = amplifyDeps) {}

  async graphql(options: {
    query: string;
    variables: Record<string, unknown>;
    authMode: 'apiKey' | 'userPool';
  }): Promise<unknown> {
    const api = this.deps.api();
    if (api?.endpoint === undefined) throw namedError('NoEndpoint', 'No GraphQL endpoint');
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (options.authMode === 'userPool') {
      const token = await this.deps.accessToken();
      if (token === undefined) throw namedError('NoValidAuthTokens', 'No signed-in user');
      headers.authorization = token;
    } else {
      if (api.apiKey === undefined) throw namedError('NoApiKey', 'No API key');
      headers['x-api-key'] = api.apiKey;
    }
    let response;
    try {
      response = await this.deps.http.post(
        api.endpoint,
        JSON.stringify({ query: options.query, variables: options.variables }),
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
