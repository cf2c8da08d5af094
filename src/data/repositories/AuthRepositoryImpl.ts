/*
 * Reads the stored or refreshed session and changes the password through an identity data source,
 * turning the errors it recognises into Failure outcomes. Connectivity and the age of the stored
 * token decide whether a read stays with the stored session or forces a refresh. Both the direct
 * refresh and the attempt helper map identity errors through failureOf. Errors of other kinds are
 * rethrown, so a caller can still meet a rejected promise.
 */
import { exceptionText, isException } from '../../core/isException';
import { Outcome } from '../../core/Outcome';
import type { AuthSessionEntity } from '../../domain/entities/AuthSessionEntity';
import type { Failure } from '../../domain/failures/Failure';
import { OfflineFailure } from '../../domain/failures/OfflineFailure';
import { PasswordChangeFailure } from '../../domain/failures/PasswordChangeFailure';
import { ServerFailure } from '../../domain/failures/ServerFailure';
import type { AuthRepository, SessionRefresh } from '../../domain/repositories/AuthRepository';
import { IdentityException } from '../../domain/services/IdentityException';
import type { AuthDataSource } from '../data-sources/AuthDataSource';
import { PasswordChangeException } from '../exceptions/PasswordChangeException';
import type { ConnectivityService } from '../services/ConnectivityService';

type SessionOutcome = Outcome<Failure, AuthSessionEntity>;

export class AuthRepositoryImpl implements AuthRepository {
  constructor(
    private readonly dataSource: AuthDataSource,
    private readonly connectivity: Pick<ConnectivityService, 'isConnected'>,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * A refresh that cannot reach the service falls back to the stored session; identity errors
   * become failures, anything else raised propagates.
   */
  async readSession(refresh: SessionRefresh): Promise<SessionOutcome> {
    if (!(await this.connectivity.isConnected())) return attempt(() => this.dataSource.readSession(false));
    if (refresh === 'whenDue') {
      const stored = await attempt(() => this.dataSource.readSession(false));
      // A stored session that cannot be read ends here as well: its failure is returned and no
      // refresh is tried. Only a session whose token is due goes on to the refresh below.
      if (stored.isFailure() || !stored.value.isTokenDue(this.now())) return stored;
    }
    try {
      return Outcome.value(await this.dataSource.readSession(true));
    } catch (error) {
      if (!(error instanceof IdentityException)) throw error;
      // The service was reached and gave an error, so the stored session is not used to cover it.
      // Only an unreachable service falls through to the last read.
      if (!error.isUnreachable) return Outcome.failure(failureOf(error));
    }
    return attempt(() => this.dataSource.readSession(false));
  }

  async updatePassword(oldPassword: string, newPassword: string): Promise<Outcome<Failure, void>> {
    try {
      await this.dataSource.updatePassword(oldPassword, newPassword);
      return Outcome.value(undefined);
    } catch (error) {
      // Tested before isException, so that the refusal is kept for the caller instead of being
      // reduced to the text of a ServerFailure.
      if (error instanceof PasswordChangeException) {
        return Outcome.failure(new PasswordChangeFailure(error.message, error.refusal));
      }
      if (isException(error)) return Outcome.failure(new ServerFailure(exceptionText(error)));
      throw error;
    }
  }
}

async function attempt(read: () => Promise<AuthSessionEntity>): Promise<SessionOutcome> {
  try {
    return Outcome.value(await read());
  } catch (error) {
    if (!(error instanceof IdentityException)) throw error;
    return Outcome.failure(failureOf(error));
  }
}

function failureOf(error: IdentityException): Failure {
  return error.isUnreachable ? new OfflineFailure(error.message) : new ServerFailure(error.message);
}
