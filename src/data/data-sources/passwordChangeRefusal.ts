import type { PasswordChangeRefusal } from '../../domain/failures/PasswordChangeRefusal';
import type { IdentityException } from '../../domain/services/IdentityException';

/**
 * The user pool answers a wrong previous password, too many wrong ones and an ended session all
 * with NotAuthorizedException; only its message tells them apart.
 */
export function passwordChangeRefusal(error: IdentityException): PasswordChangeRefusal {
  switch (error.kind) {
    case 'NotAuthorizedException':
      if (/incorrect username or password/i.test(error.message)) return 'wrongCurrentPassword';
      if (/attempts exceeded/i.test(error.message)) return 'limitExceeded';
      return 'sessionEnded';
    case 'InvalidPasswordException':
    case 'InvalidParameterException':
      return 'weakPassword';
    case 'LimitExceededException':
    case 'TooManyFailedAttemptsException':
      return 'limitExceeded';
    case 'TooManyRequestsException':
      return 'tooManyRequests';
    case 'NetworkError':
      return 'unreachable';
    default:
      return 'other';
  }
}
