import { ApiException } from './ApiException';

/** The request did not reach the API or its answer did not come back. */
export class NetworkException extends ApiException {
  override name = 'NetworkException';
}
