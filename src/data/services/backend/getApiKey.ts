import type { HttpClient } from '../../../platform/http/HttpClient';
import { HttpTimeoutError } from '../../../platform/http/HttpTimeoutError';
import type { ConnectivityService } from '../ConnectivityService';
import { apiKeyAnswer } from './apiKeyAnswer';
import type { BackendSettings } from './BackendSettings';

/** Long enough for a slow mobile network, short enough not to hold start-up for good. */
export const apiKeyTimeoutMs = 10_000;

/**
 * The GraphQL API key from the setup service; every failure yields the fallback key. Without
 * any network the request could only fail, so it is not sent: start-up does not wait for it.
 */
export async function getApiKey(
  http: Pick<HttpClient, 'get'>,
  settings: Pick<BackendSettings, 'setupHost' | 'fallbackApiKey'>,
  log: (line: string) => void = console.debug,
  connectivity?: Pick<ConnectivityService, 'isConnected'>,
): Promise<string> {
  const url = apiKeyAnswer.url(settings.setupHost);
  try {
    // A check that cannot tell leaves the request to find out.
    const connected = await (connectivity?.isConnected().catch(() => true) ?? true);
    if (!connected) {
      throw new Error('no network connection');
    }
    const response = await withTimeout(
      http.get(url, { timeoutMs: apiKeyTimeoutMs }),
      url,
      apiKeyTimeoutMs,
    );
    if (response.status !== 200) return settings.fallbackApiKey;
    return apiKeyAnswer.keyIn(response.body);
  } catch (error) {
    log(`Error fetching API key from endpoint: ${String(error)}`);
    return settings.fallbackApiKey;
  }
}

// The port is asked to time out as well; this guard holds even for an adapter that does not.
function withTimeout<T>(promise: Promise<T>, url: string, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expiry = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new HttpTimeoutError(url, ms)), ms);
  });
  return Promise.race([promise, expiry]).finally(() => clearTimeout(timer));
}
