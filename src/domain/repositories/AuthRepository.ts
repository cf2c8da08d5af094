import type { Outcome } from '../../core/Outcome';
import type { AuthSessionEntity } from '../entities/AuthSessionEntity';
import type { Failure } from '../failures/Failure';

/**
 * When a session read asks the identity service for new tokens: `always` online (the start-up
 * read, which learns of a session ended elsewhere), or `whenDue`, only for a token about to expire.
 */
export type SessionRefresh = 'always' | 'whenDue';

export interface AuthRepository {
  /**
   * The current session; offline the stored one, without a refresh. Only the identity service's
   * answer that the session is invalid is a `ServerFailure`; a session that cannot be read
   * without the unreachable service is an `OfflineFailure` (it may still be fine).
   */
  readSession(refresh: SessionRefresh): Promise<Outcome<Failure, AuthSessionEntity>>;
  updatePassword(oldPassword: string, newPassword: string): Promise<Outcome<Failure, void>>;
}
