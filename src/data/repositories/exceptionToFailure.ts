import { exceptionText, isException } from '../../core/isException';
import { Outcome } from '../../core/Outcome';
import type { Failure } from '../../domain/failures/Failure';
import { InteractionExistsFailure } from '../../domain/failures/InteractionExistsFailure';
import { ServerFailure } from '../../domain/failures/ServerFailure';
import { ApiQueryException } from '../exceptions/ApiQueryException';
import { InteractionExistsException } from '../exceptions/InteractionExistsException';
import { PasswordChangeException } from '../exceptions/PasswordChangeException';
import { ServerException } from '../exceptions/ServerException';
import { ServiceUnreachableException } from '../exceptions/ServiceUnreachableException';

/**
 * The failure a repository returns for what its backend call (or the caching after it) raised.
 * The exceptions that carry the client's message keep it; the others are named by their text
 * form. Anything that is not an exception is a programming error and is thrown on.
 */
export function exceptionToFailure(error: unknown): Failure {
  if (error instanceof ApiQueryException || error instanceof PasswordChangeException) {
    return new ServerFailure(error.message);
  }
  if (error instanceof InteractionExistsException) {
    return new InteractionExistsFailure(exceptionText(error));
  }
  if (error instanceof ServerException) return new ServerFailure(exceptionText(error));
  if (isException(error)) return new ServerFailure(exceptionText(error));
  throw error;
}

/**
 * Runs a repository's backend branch and turns what it raises into the failure branch. When the
 * service cannot be reached and `offlineCopy` is given, its answer (the one given offline) comes
 * instead of the failure.
 */
export async function guardServerCall<T>(
  call: () => Promise<T>,
  offlineCopy?: () => Promise<Outcome<Failure, T>>,
): Promise<Outcome<Failure, T>> {
  try {
    return Outcome.value<T, Failure>(await call());
  } catch (error) {
    if (offlineCopy && error instanceof ServiceUnreachableException) return offlineCopy();
    return Outcome.failure<Failure, T>(exceptionToFailure(error));
  }
}
