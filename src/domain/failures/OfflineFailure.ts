import { Failure } from './Failure';

/** The device is offline and the operation needs the network or has no cached copy. */
export class OfflineFailure extends Failure {
  readonly kind = 'OfflineFailure';
}
