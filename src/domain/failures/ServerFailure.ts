import { Failure } from './Failure';

/** The backend or the identity client failed, or an exception reached a repository or use case. */
export class ServerFailure extends Failure {
  readonly kind = 'ServerFailure';
}
