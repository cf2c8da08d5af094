import type { PasswordChangeRefusal } from '../../domain/failures/PasswordChangeRefusal';
import { ServerException } from './ServerException';

/** The identity client refused a password change; carries its message and why. */
export class PasswordChangeException extends ServerException {
  override name = 'PasswordChangeException';

  constructor(
    message = '',
    readonly refusal: PasswordChangeRefusal = 'other',
  ) {
    super(message);
  }
}
