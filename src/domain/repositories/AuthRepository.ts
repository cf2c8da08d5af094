import type { Outcome } from '../../core/Outcome';
import type { Failure } from '../failures/Failure';

export interface AuthRepository {
  updatePassword(oldPassword: string, newPassword: string): Promise<Outcome<Failure, void>>;
}
