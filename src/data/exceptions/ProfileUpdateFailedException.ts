import { ServerException } from './ServerException';

/** A profile or interaction mutation returned no data. */
export class ProfileUpdateFailedException extends ServerException {
  override name = 'ProfileUpdateFailedException';
}
