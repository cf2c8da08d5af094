import { Equatable } from '../../../core/Equatable';
import { SignInStep } from './SignInStep';

/**
 * What the sign-in interface shows: whether somebody is signed in (unknown until the stored session
 * was read), the current step, the e-mail address carried from step to step, and the error or
 * notice to show, as a translation key.
 */
export class AuthenticatorState extends Equatable {
  constructor(
    readonly signedIn: boolean | undefined = undefined,
    readonly step: SignInStep = SignInStep.signIn,
    readonly email: string = '',
    readonly busy: boolean = false,
    readonly errorKey: string | undefined = undefined,
    readonly noticeKey: string | undefined = undefined,
  ) {
    super();
    Object.freeze(this);
  }

  copyWith(
    changes: Partial<Omit<AuthenticatorState, 'props' | 'equals' | 'copyWith'>>,
  ): AuthenticatorState {
    const has = (key: keyof typeof changes) => Object.prototype.hasOwnProperty.call(changes, key);
    return new AuthenticatorState(
      has('signedIn') ? changes.signedIn : this.signedIn,
      changes.step ?? this.step,
      changes.email ?? this.email,
      changes.busy ?? this.busy,
      has('errorKey') ? changes.errorKey : this.errorKey,
      has('noticeKey') ? changes.noticeKey : this.noticeKey,
    );
  }

  get props(): readonly unknown[] {
    return [this.signedIn, this.step, this.email, this.busy, this.errorKey, this.noticeKey];
  }
}
