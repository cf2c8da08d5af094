/*
 * Turns the identity service's answers into session entities and its password failures into the
 * data layer's own exception. Both methods delegate to the one service passed in and keep no state
 * between calls.
 */
import { AuthSessionEntity } from '../../domain/entities/AuthSessionEntity';
import { IdentityException } from '../../domain/services/IdentityException';
import type { IdentityService } from '../../domain/services/IdentityService';
import { PasswordChangeException } from '../exceptions/PasswordChangeException';
import { passwordChangeRefusal } from './passwordChangeRefusal';

export class AuthDataSource {
  constructor(private readonly identity: IdentityService) {}

  /** Raises the identity service's `IdentityException`, also for tokens it reports as an error. */
  async readSession(forceRefresh: boolean): Promise<AuthSessionEntity> {
    const session = await this.identity.fetchSession({ forceRefresh });
    // Checked before the tokens, so a signed-out session gives a plain entity even if its tokens
    // hold an error.
    if (!session.isSignedIn) return new AuthSessionEntity(false);
    // A token failure arrives as a value inside the session, so it must be thrown here to reach
    // callers like a rejected fetch.
    if (session.tokens instanceof IdentityException) throw session.tokens;
    return new AuthSessionEntity(true, session.userSub, session.expiresAt);
  }

  async updatePassword(oldPassword: string, newPassword: string): Promise<void> {
    try {
      await this.identity.updatePassword(oldPassword, newPassword);
    } catch (error) {
      // Other errors pass unchanged; only identity failures can be mapped to a refusal.
      if (!(error instanceof IdentityException)) throw error;
      console.debug(`Error updating password: ${error.message}`);
      throw new PasswordChangeException(error.message, passwordChangeRefusal(error));
    }
  }
}
