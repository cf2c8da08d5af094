/** The catalog query failed with a client error other than a network or API error. */
export class ApiQueryException extends Error {
  override name = 'ApiQueryException';
}
