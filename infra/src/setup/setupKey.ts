import { ListApiKeysCommand, type AppSyncClient } from '@aws-sdk/client-appsync';
import type { APIGatewayProxyResultV2 } from 'aws-lambda';

/** How long a key read from AppSync is handed out before it is read again. */
export const keyCacheMs = 10 * 60_000;

/**
 * Answers the app's start-up request with the API key that lasts longest, read from AppSync at
 * most every ten minutes per function instance (AppSync's control plane allows few calls a
 * second), so that a rotated key still reaches the app without a new deployment.
 */
export function setupKey(
  appsync: Pick<AppSyncClient, 'send'>,
  apiId: string,
  now: () => number = Date.now,
): () => Promise<APIGatewayProxyResultV2> {
  let cached: { key: string; until: number } | undefined;
  return async () => {
    if (cached && cached.until > now()) return answer(cached.key);
    const { apiKeys = [] } = await appsync.send(new ListApiKeysCommand({ apiId }));
    const nowSeconds = now() / 1000;
    const key = apiKeys
      .filter((candidate) => candidate.id && (candidate.expires ?? 0) > nowSeconds)
      .sort((a, b) => (b.expires ?? 0) - (a.expires ?? 0))[0]?.id;
    if (!key) return { statusCode: 503, body: JSON.stringify({ message: 'No API key' }) };
    cached = { key, until: now() + keyCacheMs };
    return answer(key);
  };
}

const answer = (key: string): APIGatewayProxyResultV2 => ({
  statusCode: 200,
  headers: { 'content-type': 'application/json', 'cache-control': 'no-store' },
  body: JSON.stringify({ key }),
});
