const programmingErrors = [TypeError, RangeError, ReferenceError, SyntaxError, EvalError, URIError];

/**
 * Tells a recoverable exception from a programming error. Errors of the language's own kinds,
 * and thrown values that are not errors at all (a `Failure`, say), are programming errors:
 * the safety nets let them propagate. An error that is meant to be recovered from subclasses
 * `Error` with a name of its own.
 */
export function isException(error: unknown): error is Error {
  if (!(error instanceof Error)) return false;
  return !programmingErrors.some((kind) => error.constructor === kind);
}

/**
 * The text form of an exception: its class name, followed by its message when it has one.
 * Names are set explicitly on every exception class, so they survive minification.
 */
export function exceptionText(error: Error): string {
  return error.message === '' ? error.name : `${error.name}: ${error.message}`;
}
