/*
 * Binds the single-attempt client's dependencies to Amplify, reading configuration and token anew
 * for each request instead of capturing them once.
 */
import { Amplify } from 'aws-amplify';
import { fetchAuthSession } from 'aws-amplify/auth';
import { BrowserHttpClient } from '../../../platform/http/BrowserHttpClient';
import type { HttpClient } from '../../../platform/http/HttpClient';
import type { SingleAttemptDeps } from './SingleAttemptGraphQLClient';

/** Amplify's configuration and session, over `http` (the browser's by default). */
export function amplifyGraphQLDeps(
  http: Pick<HttpClient, 'post'> = new BrowserHttpClient(),
): SingleAttemptDeps {
  return {
    http,
    api: () => Amplify.getConfig().API?.GraphQL,
    // Without a session the chain yields undefined, which the client reports as NoValidAuthTokens.
    accessToken: async () => (await fetchAuthSession()).tokens?.accessToken.toString(),
  };
}
