import { Outcome } from '../../../core/Outcome';
import type { NoParams } from '../../../core/params/NoParams';
import type { UseCase } from '../../../core/UseCase';
import { AuthSessionEntity } from '../../entities/AuthSessionEntity';
import type { Failure } from '../../failures/Failure';
import { ServerFailure } from '../../failures/ServerFailure';
import type { ConnectivityCheck } from '../../services/ConnectivityCheck';
import { IdentityException } from '../../services/IdentityException';
import type { IdentityService } from '../../services/IdentityService';

/** The current user's session; online it forces a token refresh, offline the stored one is used. */
export class ReadAuthSession implements UseCase<AuthSessionEntity, NoParams> {
  constructor(
    private readonly connectivity: ConnectivityCheck,
    private readonly identity: IdentityService,
  ) {}

  async call(_params: NoParams): Promise<Outcome<Failure, AuthSessionEntity>> {
    const online = await this.connectivity.isConnected();
    try {
      const session = await this.identity.fetchSession({ forceRefresh: online });
      if (!session.isSignedIn) return Outcome.value(new AuthSessionEntity(false));
      if (session.tokens instanceof IdentityException) throw session.tokens;
      return Outcome.value(new AuthSessionEntity(true, session.userSub));
    } catch (error) {
      if (error instanceof IdentityException)
        return Outcome.failure(new ServerFailure(error.message));
      throw error;
    }
  }
}
