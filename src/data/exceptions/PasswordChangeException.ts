import { ServerException } from './ServerException';

/** The identity client refused a password change; carries its message. */
export class PasswordChangeException extends ServerException {
  override name = 'PasswordChangeException';
}
