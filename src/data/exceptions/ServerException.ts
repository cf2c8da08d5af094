/** The GraphQL client reported a network or API error. Kinds carry no text. */
export class ServerException extends Error {
  override name = 'ServerException';

  constructor(message = '') {
    super(message);
  }
}
