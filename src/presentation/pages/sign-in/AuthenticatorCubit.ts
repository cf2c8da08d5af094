import { IdentityException } from '../../../domain/services/IdentityException';
import type { IdentityService, SignInNextStep } from '../../../domain/services/IdentityService';
import type { KeyValueStorage } from '../../../platform/key-value-storage/KeyValueStorage';
import { Cubit } from '../../core/state/Cubit';
import { AuthenticatorState } from './AuthenticatorState';
import { identityErrorKey } from './identityErrorKey';
import { SignInStep } from './SignInStep';

type Memory = Pick<KeyValueStorage, 'getItem' | 'setItem'>;

const emailKey = 'email';

/**
 * Drives the sign-in interface through the identity service's next steps, and follows its
 * sign-in and sign-out events so every guarded page learns when somebody is signed in. The
 * address typed last is remembered in `memory`, so that a reload (which loses the pending
 * challenge) comes back to the e-mail step with it filled in.
 */
export class AuthenticatorCubit extends Cubit<AuthenticatorState> {
  private stopListening: (() => void) | undefined;
  private checkingRefresh = false;

  constructor(
    private readonly identity: IdentityService,
    private readonly memory?: Memory,
  ) {
    super(new AuthenticatorState());
  }

  async start(): Promise<void> {
    this.stopListening ??= this.identity.onEvent((event) => {
      if (event === 'signedIn') this.emit(this.state.copyWith({ signedIn: true, busy: false }));
      else if (event === 'tokenRefresh_failure') void this.followFailedRefresh();
      else this.emitSignedOut();
    });
    const email = (await this.memory?.getItem(emailKey).catch(() => null)) ?? undefined;
    try {
      const session = await this.identity.fetchSession({ forceRefresh: false });
      this.emit(this.state.copyWith({ signedIn: session.isSignedIn, email }));
    } catch {
      this.emit(this.state.copyWith({ signedIn: false, email }));
    }
  }

  /**
   * A refresh that failed for want of network keeps the stored tokens, so the user is still
   * signed in; only a refresh that cleared them ends the session.
   */
  private async followFailedRefresh(): Promise<void> {
    if (this.checkingRefresh) return;
    this.checkingRefresh = true;
    try {
      const session = await this.identity.fetchSession({ forceRefresh: false });
      if (!session.isSignedIn) this.emitSignedOut();
    } catch (error) {
      // Tokens that need a refresh the service cannot give now are not an ended session.
      if (!(error instanceof IdentityException && error.isUnreachable)) this.emitSignedOut();
    } finally {
      this.checkingRefresh = false;
    }
  }

  private emitSignedOut(): void {
    this.emit(new AuthenticatorState(false, SignInStep.signIn, this.state.email));
  }

  changeStep(step: SignInStep): void {
    this.emit(
      this.state.copyWith({ step, errorKey: undefined, noticeKey: undefined, busy: false }),
    );
  }

  signUp(name: string, email: string, password: string): Promise<void> {
    return this.run({ email }, async () => {
      const next = await this.identity.signUp(name, email, password);
      return next === 'DONE'
        ? { step: SignInStep.signIn }
        : { step: SignInStep.confirmSignUp, noticeKey: 'code_sent' };
    });
  }

  /**
   * A confirmed user is signed in straight away where the service allows it; otherwise, or if
   * that sign-in fails, the sign-in step follows as for a returning user, with no error for it.
   */
  confirmSignUp(email: string, code: string): Promise<void> {
    return this.run({ email }, async () => {
      const next = await this.identity.confirmSignUp(email, code);
      if (next === 'COMPLETE_AUTO_SIGN_IN' && (await this.autoSignIn())) return { signedIn: true };
      return { step: SignInStep.signIn, noticeKey: 'account_confirmed' };
    });
  }

  private async autoSignIn(): Promise<boolean> {
    try {
      return (await this.identity.autoSignIn()) === 'DONE';
    } catch (error) {
      console.debug('Signing in after the sign-up failed:', error);
      return false;
    }
  }

  resendSignUpCode(email: string): Promise<void> {
    return this.run({ email }, async () => {
      await this.identity.resendSignUpCode(email);
      return { noticeKey: 'code_sent_again' };
    });
  }

  signIn(email: string): Promise<void> {
    return this.run({ email }, async () =>
      this.afterSignIn(email, await this.identity.signIn(email)),
    );
  }

  /** A new code for the pending sign-in: the service mails one with every new sign-in. */
  resendSignInCode(): Promise<void> {
    const { email } = this.state;
    return this.run({}, async () => {
      const resolved = await this.afterSignIn(email, await this.identity.signIn(email));
      return resolved.step === SignInStep.confirmSignInCustom
        ? { ...resolved, noticeKey: 'code_sent_again' }
        : resolved;
    });
  }

  private async afterSignIn(
    email: string,
    next: SignInNextStep,
  ): Promise<Partial<Pick<AuthenticatorState, 'step' | 'signedIn' | 'errorKey' | 'noticeKey'>>> {
    switch (next) {
      case 'CONFIRM_SIGN_IN_WITH_CUSTOM_CHALLENGE':
        return { step: SignInStep.confirmSignInCustom, noticeKey: 'code_sent' };
      case 'CONFIRM_SIGN_UP':
        await this.identity.resendSignUpCode(email);
        return { step: SignInStep.confirmSignUp, noticeKey: 'code_sent' };
      case 'RESET_PASSWORD':
        return { step: SignInStep.resetPassword };
      case 'DONE':
        return { signedIn: true };
      default:
        return { errorKey: 'error_unknown' };
    }
  }

  confirmSignIn(code: string): Promise<void> {
    return this.run({}, async () => {
      const next = await this.identity.confirmSignIn(code);
      if (next === 'DONE') return { signedIn: true };
      // The service asks again after a wrong code, until its attempts run out.
      if (next === 'CONFIRM_SIGN_IN_WITH_CUSTOM_CHALLENGE')
        return { errorKey: 'error_code_mismatch' };
      return { errorKey: 'error_unknown' };
    });
  }

  resetPassword(email: string): Promise<void> {
    return this.run({ email }, async () => {
      const next = await this.identity.resetPassword(email);
      return next === 'DONE'
        ? { step: SignInStep.signIn }
        : { step: SignInStep.confirmResetPassword, noticeKey: 'code_sent' };
    });
  }

  confirmResetPassword(code: string, newPassword: string): Promise<void> {
    return this.run({}, async () => {
      await this.identity.confirmResetPassword(this.state.email, code, newPassword);
      return { step: SignInStep.signIn, noticeKey: 'password_was_reset' };
    });
  }

  override close(): void {
    this.stopListening?.();
    this.stopListening = undefined;
    super.close();
  }

  private async run(
    before: { email?: string },
    operation: () => Promise<
      Partial<Pick<AuthenticatorState, 'step' | 'signedIn' | 'errorKey' | 'noticeKey'>>
    >,
  ): Promise<void> {
    this.emit(
      this.state.copyWith({ ...before, busy: true, errorKey: undefined, noticeKey: undefined }),
    );
    if (before.email) void this.memory?.setItem(emailKey, before.email).catch(() => undefined);
    try {
      const changes = await operation();
      this.emit(this.state.copyWith({ ...changes, busy: false }));
    } catch (error) {
      this.emit(this.state.copyWith({ busy: false, errorKey: identityErrorKey(error) }));
      if (!(error instanceof Error) || error.name !== 'IdentityException')
        console.debug('Sign-in step failed:', error);
    }
  }
}
