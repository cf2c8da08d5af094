import { ServerException } from './ServerException';

/** A profile query returned no data. */
export class ProfileNotFoundException extends ServerException {
  override name = 'ProfileNotFoundException';
}
