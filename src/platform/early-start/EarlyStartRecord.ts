import type { EarlyBoxes } from '../box-store/readBoxesEarly';
import type { HttpResponse } from '../http/HttpClient';
import type { EarlyVault } from '../secure-storage/readVaultEarly';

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
  /** The box store it opened and the boxes it read (a start offline: they are its catalog). */
  boxes?: EarlyBoxes;
  /** Secure storage it opened and the scopes it read (the session's tokens). */
  vault?: EarlyVault;
}

/** The window property that holds the record. */
export const earlyStartRecordKey = '__quorviaEarlyStart';
