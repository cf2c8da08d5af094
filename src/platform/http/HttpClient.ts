export interface HttpResponse {
  readonly status: number;
  readonly body: string;
}

export interface HttpGetOptions {
  /** Abandon the request after this many milliseconds (it then rejects with `HttpTimeoutError`). */
  readonly timeoutMs?: number;
}

/** A plain HTTP GET (Capacitor: `CapacitorHttp.get` with `connectTimeout`/`readTimeout`). */
export interface HttpClient {
  get(url: string, options?: HttpGetOptions): Promise<HttpResponse>;
  /** One POST of a text body, never repeated; rejects when no answer arrived. */
  post(url: string, body: string, headers: Readonly<Record<string, string>>): Promise<HttpResponse>;
}
