import { ListApiKeysCommand, type AppSyncClient } from '@aws-sdk/client-appsync';
import type { APIGatewayProxyResultV2 } from 'aws-lambda';

/**
 * Answers the app's start-up request with the API key that lasts longest, read from AppSync at
 * each call so that a rotated key reaches the app without a new deployment.
 */
export function setupKey(
  appsync: Pick<AppSyncClient, 'send'>,
  apiId: string,
  now: () => number = Date.now,
): () => Promise<APIGatewayProxyResultV2> {
  return async () => {
    const { apiKeys = [] } = await appsync.send(new ListApiKeysCommand({ apiId }));
    const nowSeconds = now() / 1000;
    const key = apiKeys
      .filter((candidate) => candidate.id && (candidate.expires ?? 0) > nowSeconds)
      .sort((a, b) => (b.expires ?? 0) - (a.expires ?? 0))[0]?.id;
    if (!key) return { statusCode: 503, body: JSON.stringify({ message: 'No API key' }) };
    return {
      statusCode: 200,
      headers: { 'content-type': 'application/json', 'cache-control': 'no-store' },
      body: JSON.stringify({ key }),
    };
  };
}
