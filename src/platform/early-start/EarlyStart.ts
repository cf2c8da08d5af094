import type { EarlyBoxes } from '../box-store/readBoxesEarly';
import type { HttpResponse } from '../http/HttpClient';
import type { EarlyVault } from '../secure-storage/readVaultEarly';

/** A request as the app is about to send it. */
export interface PlannedRequest {
  readonly method: 'GET' | 'POST';
  readonly url: string;
  readonly body?: string;
  readonly headers?: Readonly<Record<string, string>>;
}

/** The answers to what the start script asked for before the app had loaded. */
export interface EarlyStart {
  /** The box store's database `database` opened and read by the start script, handed out once. */
  takeBoxes(database: string): EarlyBoxes | undefined;
  /** Secure storage's database `database` opened and read by the start script, handed out once. */
  takeVault(database: string): EarlyVault | undefined;
  /**
   * The answer to the early request that is this very request (same method, address, body and
   * headers), handed out once; undefined when there was none. Its promise settles with
   * undefined when the early request got no answer, and is still pending while it is on its way.
   */
  take(request: PlannedRequest): Promise<HttpResponse | undefined> | undefined;
}
