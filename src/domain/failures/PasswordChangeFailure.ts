import type { PasswordChangeRefusal } from './PasswordChangeRefusal';
import { ServerFailure } from './ServerFailure';

/** The identity service refused or could not take a password change; says why. */
export class PasswordChangeFailure extends ServerFailure {
  constructor(
    message: string,
    readonly refusal: PasswordChangeRefusal,
  ) {
    super(message);
  }

  override get props(): readonly unknown[] {
    return [this.message, this.refusal];
  }
}
