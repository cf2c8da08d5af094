import { defaultProvider } from '@aws-sdk/credential-provider-node';
import { Client } from '@opensearch-project/opensearch';
import { AwsSigv4Signer } from '@opensearch-project/opensearch/aws';

/** The official client for the search domain, its requests signed with the function's role. */
export function openSearchClient(endpoint: string): Client {
  return new Client({
    ...AwsSigv4Signer({
      region: process.env.AWS_REGION ?? 'us-east-1',
      service: 'es',
      getCredentials: () => defaultProvider()(),
    }),
    node: endpoint.startsWith('https://') ? endpoint : `https://${endpoint}`,
  });
}
