import { ServerException } from './ServerException';

/** A content, list, search or interaction query returned no data. */
export class ContentNotFoundException extends ServerException {
  override name = 'ContentNotFoundException';
}
