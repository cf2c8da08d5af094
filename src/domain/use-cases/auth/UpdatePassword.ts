import { exceptionText } from '../../../core/isException';
import { Outcome } from '../../../core/Outcome';
import type { UseCase } from '../../../core/UseCase';
import type { Failure } from '../../failures/Failure';
import { ServerFailure } from '../../failures/ServerFailure';
import type { AuthRepository } from '../../repositories/AuthRepository';
import type { UpdatePasswordParam } from './UpdatePasswordParam';

export class UpdatePassword implements UseCase<void, UpdatePasswordParam> {
  constructor(private readonly repository: Pick<AuthRepository, 'updatePassword'>) {}

  async call(params: UpdatePasswordParam): Promise<Outcome<Failure, void>> {
    try {
      return await this.repository.updatePassword(params.oldPassword, params.newPassword);
    } catch (error) {
      // The repository maps its exceptions; one that still escapes is the password-change kind.
      if (error instanceof Error && error.name === 'PasswordChangeException') {
        return Outcome.failure(new ServerFailure(exceptionText(error)));
      }
      throw error;
    }
  }
}
