import { Equatable } from '../../core/Equatable';

/** Who is signed in, as the identity service reports it; `userSub` is absent when nobody is. */
export class AuthSessionEntity extends Equatable {
  constructor(
    readonly isLoggedIn: boolean,
    readonly userSub?: string,
  ) {
    super();
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.userSub, this.isLoggedIn];
  }
}
