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
}
