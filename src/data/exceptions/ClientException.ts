/**
 * The GraphQL client's exception family. `ApiException` and its kinds are the network and API
 * errors the data sources turn into `ServerException`; other members (the model not-null error)
 * pass through.
 */
export class ClientException extends Error {
  override name = 'ClientException';

  constructor(
    message: string,
    readonly recoverySuggestion?: string,
    readonly underlyingException?: unknown,
  ) {
    super(message);
  }

  override toString(): string {
    const parts = [`${this.name}: ${this.message}`];
    if (this.recoverySuggestion) parts.push(`Recovery suggestion: ${this.recoverySuggestion}`);
    if (this.underlyingException !== undefined) {
      parts.push(`Underlying exception: ${String(this.underlyingException)}`);
    }
    return parts.join('\n');
  }
}
