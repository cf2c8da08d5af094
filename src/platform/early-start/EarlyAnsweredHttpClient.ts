import type { HttpClient, HttpGetOptions, HttpResponse } from '../http/HttpClient';
import type { EarlyStart } from './EarlyStart';

/**
 * An HTTP client that answers a request the start script already sent with that request's
 * answer, once, joining it while it is on its way. An early request that failed or was refused
 * (no answer, a status outside 2xx) is sent again, as if there had been none.
 */
export class EarlyAnsweredHttpClient implements HttpClient {
  constructor(
    private readonly inner: HttpClient,
    private readonly early: EarlyStart,
  ) {}

  async get(url: string, options?: HttpGetOptions): Promise<HttpResponse> {
    const answer = await usable(this.early.take({ method: 'GET', url }));
    return answer ?? this.inner.get(url, options);
  }

  async post(
    url: string,
    body: string,
    headers: Readonly<Record<string, string>>,
  ): Promise<HttpResponse> {
    const answer = await usable(this.early.take({ method: 'POST', url, body, headers }));
    return answer ?? this.inner.post(url, body, headers);
  }
}

async function usable(
  answer: Promise<HttpResponse | undefined> | undefined,
): Promise<HttpResponse | undefined> {
  const response = await answer?.catch(() => undefined);
  return response !== undefined && response.status >= 200 && response.status < 300
    ? response
    : undefined;
}
