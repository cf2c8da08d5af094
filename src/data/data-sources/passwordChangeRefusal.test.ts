import { describe, expect, it } from 'vitest';
import type { PasswordChangeRefusal } from '../../domain/failures/PasswordChangeRefusal';
import { IdentityException } from '../../domain/services/IdentityException';
import { passwordChangeRefusal } from './passwordChangeRefusal';

describe('passwordChangeRefusal', () => {
  it.each<[string, string, PasswordChangeRefusal]>([
    ['NotAuthorizedException', 'Incorrect username or password.', 'wrongCurrentPassword'],
    ['NotAuthorizedException', 'Password attempts exceeded', 'limitExceeded'],
    ['NotAuthorizedException', 'Access Token has been revoked', 'sessionEnded'],
    ['NotAuthorizedException', 'Access Token has expired', 'sessionEnded'],
    ['InvalidPasswordException', 'Password did not conform with policy', 'weakPassword'],
    ['InvalidParameterException', "Value at 'proposedPassword' failed", 'weakPassword'],
    ['LimitExceededException', 'Attempt limit exceeded', 'limitExceeded'],
    ['TooManyRequestsException', 'Too many requests', 'tooManyRequests'],
    ['NetworkError', 'A network error has occurred.', 'unreachable'],
    ['InternalErrorException', 'Internal error', 'other'],
  ])('%s "%s" is %s', (kind, message, refusal) => {
    expect(passwordChangeRefusal(new IdentityException(message, kind))).toBe(refusal);
  });
});
