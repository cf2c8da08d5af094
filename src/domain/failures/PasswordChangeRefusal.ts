/** Why the identity service did not change the password, in the terms the user can act on. */
export type PasswordChangeRefusal =
  | 'wrongCurrentPassword'
  | 'weakPassword'
  | 'limitExceeded'
  | 'tooManyRequests'
  | 'unreachable'
  | 'sessionEnded'
  | 'other';
