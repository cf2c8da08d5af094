import { ServerException } from './ServerException';

/** A category query returned no data. */
export class CategoryNotFoundException extends ServerException {
  override name = 'CategoryNotFoundException';
}
