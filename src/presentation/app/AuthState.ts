import { Equatable } from '../../core/Equatable';
import type { AuthSessionEntity } from '../../domain/entities/AuthSessionEntity';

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

export class AuthPasswordChangeWorkingState extends AuthState {}

export class AuthPasswordChangeSuccessState extends AuthState {}

export class AuthPasswordChangeErrorState extends AuthState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}
