import { exceptionText, isException } from '../../core/isException';
import { Outcome } from '../../core/Outcome';
import type { Failure } from '../failures/Failure';
import { ServerFailure } from '../failures/ServerFailure';

/**
 * The use cases' safety net: the repository's outcome is handed on as it is; an exception that
 * slips through becomes a server failure; programming errors propagate.
 */
export async function safeCall<T>(
  call: () => Promise<Outcome<Failure, T>>,
): Promise<Outcome<Failure, T>> {
  try {
    return await call();
  } catch (error) {
    if (!isException(error)) throw error;
    return Outcome.failure<Failure, T>(new ServerFailure(exceptionText(error)));
  }
}
