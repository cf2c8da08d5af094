import { describe, expect, it } from 'vitest';
import { IdentityException } from '../../../domain/services/IdentityException';
import { identityErrorKey } from './identityErrorKey';

describe('identityErrorKey', () => {
  it.each([
    ['NotAuthorizedException', 'Password attempts exceeded', 'error_locked_out'],
    ['NotAuthorizedException', 'Incorrect username or password.', 'error_not_authorized'],
    [
      'LimitExceededException',
      'Attempt limit exceeded, please try after some time.',
      'error_limit_exceeded',
    ],
    ['TooManyRequestsException', 'Too many requests', 'error_too_many_requests'],
    ['SomethingNew', 'whatever', 'error_unknown'],
  ])('names %s (%s) by %s', (kind, message, key) => {
    expect(identityErrorKey(new IdentityException(message, kind))).toBe(key);
  });
});
