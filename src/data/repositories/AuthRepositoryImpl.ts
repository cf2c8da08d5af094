import { exceptionText, isException } from '../../core/isException';
import { Outcome } from '../../core/Outcome';
import type { Failure } from '../../domain/failures/Failure';
import { PasswordChangeFailure } from '../../domain/failures/PasswordChangeFailure';
import { ServerFailure } from '../../domain/failures/ServerFailure';
import type { AuthRepository } from '../../domain/repositories/AuthRepository';
import type { AuthDataSource } from '../data-sources/AuthDataSource';
import { PasswordChangeException } from '../exceptions/PasswordChangeException';

export class AuthRepositoryImpl implements AuthRepository {
  constructor(private readonly dataSource: AuthDataSource) {}

  async updatePassword(oldPassword: string, newPassword: string): Promise<Outcome<Failure, void>> {
    try {
      await this.dataSource.updatePassword(oldPassword, newPassword);
      return Outcome.value(undefined);
    } catch (error) {
      if (error instanceof PasswordChangeException) {
        return Outcome.failure(new PasswordChangeFailure(error.message, error.refusal));
      }
      if (isException(error)) return Outcome.failure(new ServerFailure(exceptionText(error)));
      throw error;
    }
  }
}
