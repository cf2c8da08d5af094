import type { HttpResponse } from '../http/HttpClient';

/** One request the start script sent before the app had loaded. */
export interface EarlyRequest {
  readonly method: 'GET' | 'POST';
  readonly url: string;
  readonly body?: string;
  readonly headers?: Readonly<Record<string, string>>;
  /** The answer, or undefined when none came (the request failed); it never rejects. */
  readonly answer: Promise<HttpResponse | undefined>;
}

/**
 * What the start script in index.html leaves on the window for the app: the requests it sent,
 * in the order it sent them. A request it sends once an earlier one has answered is added in
 * that answer's own continuation, before anyone awaiting the answer resumes.
 */
export interface EarlyStartRecord {
  readonly requests: EarlyRequest[];
  /** The first screen's images it asked the browser to fetch. */
  readonly images: string[];
}

/** The window property that holds the record. */
export const earlyStartRecordKey = '__quorviaEarlyStart';
