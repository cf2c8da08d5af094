import type { HttpClient, HttpGetOptions, HttpResponse } from './HttpClient';
import { HttpTimeoutError } from './HttpTimeoutError';

/** `fetch`, aborted when the time-out passes so the socket does not linger. */
export class BrowserHttpClient implements HttpClient {
  async get(url: string, options: HttpGetOptions = {}): Promise<HttpResponse> {
    const controller = new AbortController();
    const { timeoutMs } = options;
    const timer =
      timeoutMs === undefined ? undefined : setTimeout(() => controller.abort(), timeoutMs);
    try {
      const response = await fetch(url, { signal: controller.signal });
      return { status: response.status, body: await response.text() };
    } catch (error) {
      if (controller.signal.aborted && timeoutMs !== undefined) {
        throw new HttpTimeoutError(url, timeoutMs);
      }
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }

  async post(
    url: string,
    body: string,
    headers: Readonly<Record<string, string>>,
  ): Promise<HttpResponse> {
    const response = await fetch(url, { method: 'POST', body, headers: { ...headers } });
    return { status: response.status, body: await response.text() };
  }
}
