/** The part of Amplify's GraphQL client the service calls. */
export interface AmplifyGraphQLClient {
  graphql(options: {
    query: string;
    variables: Record<string, unknown>;
    authMode: 'apiKey' | 'userPool';
  }): Promise<unknown>;
}
