import { Outcome } from '../../../core/Outcome';
import type { NoParams } from '../../../core/params/NoParams';
import type { UseCase } from '../../../core/UseCase';
import { AuthSessionEntity } from '../../entities/AuthSessionEntity';
import type { Failure } from '../../failures/Failure';
import { OfflineFailure } from '../../failures/OfflineFailure';
import { ServerFailure } from '../../failures/ServerFailure';
import type { ConnectivityCheck } from '../../services/ConnectivityCheck';
import { IdentityException } from '../../services/IdentityException';
import type { IdentityService } from '../../services/IdentityService';

/**
 * The current user's session; online it forces a token refresh, offline the stored one is used.
 * Only the identity service's answer that the session is invalid fails it as `ServerFailure`: a
 * refresh that cannot reach the service falls back to the stored session, and when that cannot
 * be read without the service either, the failure is `OfflineFailure` (the session may be fine).
 */
export class ReadAuthSession implements UseCase<AuthSessionEntity, NoParams> {
  constructor(
    private readonly connectivity: ConnectivityCheck,
    private readonly identity: IdentityService,
  ) {}

  async call(_params: NoParams): Promise<Outcome<Failure, AuthSessionEntity>> {
    const online = await this.connectivity.isConnected();
    try {
      return Outcome.value(await this.read(online));
    } catch (error) {
      if (!(error instanceof IdentityException)) throw error;
      if (!online || !error.isUnreachable) return Outcome.failure(failureOf(error));
    }
    try {
      return Outcome.value(await this.read(false));
    } catch (error) {
      if (!(error instanceof IdentityException)) throw error;
      return Outcome.failure(failureOf(error));
    }
  }

  private async read(forceRefresh: boolean): Promise<AuthSessionEntity> {
    const session = await this.identity.fetchSession({ forceRefresh });
    if (!session.isSignedIn) return new AuthSessionEntity(false);
    if (session.tokens instanceof IdentityException) throw session.tokens;
    return new AuthSessionEntity(true, session.userSub);
  }
}

function failureOf(error: IdentityException): Failure {
  return error.isUnreachable ? new OfflineFailure(error.message) : new ServerFailure(error.message);
}
