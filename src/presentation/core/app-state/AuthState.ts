import { Equatable } from '../../../core/Equatable';
import type { AuthSessionEntity } from '../../../domain/entities/AuthSessionEntity';
import type { PasswordChangeRefusal } from '../../../domain/failures/PasswordChangeRefusal';

/** The session states published by `AuthCubit`. */
export abstract class AuthState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** A session read or a sign-out is running. */
export class AuthLoadingState extends AuthState {}

/** A session was read; whether somebody is signed in is `session.isLoggedIn`. */
export class AuthLoggedInState extends AuthState {
  constructor(readonly session: AuthSessionEntity) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.session];
  }
}

/** The session read failed, or the user signed out. */
export class AuthLoggedOutState extends AuthState {}

/**
 * The identity service could not be reached and the stored session cannot be read without it:
 * the user is not signed out, the session read can be tried again.
 */
export class AuthUnreachableState extends AuthState {}

export class AuthPasswordChangeWorkingState extends AuthState {}

export class AuthPasswordChangeSuccessState extends AuthState {}

/** `message` is the failure's text form; `refusal` says why, for the plain words shown. */
export class AuthPasswordChangeErrorState extends AuthState {
  constructor(
    readonly message: string,
    readonly refusal: PasswordChangeRefusal = 'other',
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message, this.refusal];
  }
}
