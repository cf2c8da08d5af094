import { ClientException } from './ClientException';

/** The API refused or failed a request (GraphQL errors, HTTP status, missing tokens). */
export class ApiException extends ClientException {
  override name = 'ApiException';
}
