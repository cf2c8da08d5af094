import { IdentityException } from '../../../domain/services/IdentityException';

/**
 * Wraps an error of the identity client into our own family, keeping the service's error name
 * so the views can say what went wrong in plain words. Programming errors are left alone.
 */
export function toIdentityException(error: unknown): unknown {
  if (error instanceof IdentityException) return error;
  if (error instanceof TypeError && /fetch/i.test(error.message)) {
    return new IdentityException(error.message, 'NetworkError');
  }
  if (!(error instanceof Error) || isProgrammingError(error)) return error;
  return new IdentityException(
    error.message,
    error.name === 'Error' ? 'Unknown' : error.name,
    httpStatus(error),
  );
}

/** Amplify's service errors carry the answer's status in `metadata` (`$metadata` before wrapping). */
function httpStatus(error: Error): number | undefined {
  const { metadata, $metadata } = error as { metadata?: unknown; $metadata?: unknown };
  const found = [metadata, $metadata]
    .map((m) => (typeof m === 'object' && m !== null ? (m as { httpStatusCode?: unknown }) : {}))
    .map((m) => m.httpStatusCode)
    .find((code) => typeof code === 'number');
  return found as number | undefined;
}

function isProgrammingError(error: Error): boolean {
  return [TypeError, RangeError, ReferenceError, SyntaxError].some((kind) => error.constructor === kind);
}
