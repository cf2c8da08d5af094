/**
 * How a plain (one-shot) GraphQL request is sent: its body and its API-key headers. The start
 * script in index.html sends the first catalog page the same way, so that the app can take its
 * answer: both must build the very same request.
 */
export const plainRequest = {
  body: (query: string, variables: Readonly<Record<string, unknown>>): string =>
    JSON.stringify({ query, variables }),
  apiKeyHeaders: (apiKey: string): Record<string, string> => ({
    'content-type': 'application/json',
    'x-api-key': apiKey,
  }),
  userPoolHeaders: (accessToken: string): Record<string, string> => ({
    'content-type': 'application/json',
    authorization: accessToken,
  }),
};
