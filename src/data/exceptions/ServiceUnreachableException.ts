import { ServerException } from './ServerException';

/** The request did not reach the API or its answer did not come back; the device may be online. */
export class ServiceUnreachableException extends ServerException {
  override name = 'ServiceUnreachableException';
}
