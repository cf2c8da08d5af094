import { IdentityException } from '../../domain/services/IdentityException';
import type { IdentityService } from '../../domain/services/IdentityService';
import { PasswordChangeException } from '../exceptions/PasswordChangeException';
import { passwordChangeRefusal } from './passwordChangeRefusal';

export class AuthDataSource {
  constructor(private readonly identity: IdentityService) {}

  async updatePassword(oldPassword: string, newPassword: string): Promise<void> {
    try {
      await this.identity.updatePassword(oldPassword, newPassword);
    } catch (error) {
      if (!(error instanceof IdentityException)) throw error;
      console.debug(`Error updating password: ${error.message}`);
      throw new PasswordChangeException(error.message, passwordChangeRefusal(error));
    }
  }
}
