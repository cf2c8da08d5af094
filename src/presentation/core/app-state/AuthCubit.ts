import type { AuthSessionEntity } from '../../../domain/entities/AuthSessionEntity';
import type { Failure } from '../../../domain/failures/Failure';
import { OfflineFailure } from '../../../domain/failures/OfflineFailure';
import { PasswordChangeFailure } from '../../../domain/failures/PasswordChangeFailure';
import { ServerFailure } from '../../../domain/failures/ServerFailure';
import { IdentityException } from '../../../domain/services/IdentityException';
import type { IdentityService } from '../../../domain/services/IdentityService';
import type { ReadAuthSession } from '../../../domain/use-cases/auth/ReadAuthSession';
import type { UpdatePassword } from '../../../domain/use-cases/auth/UpdatePassword';
import { UpdatePasswordParam } from '../../../domain/use-cases/auth/UpdatePasswordParam';
import { Cubit } from '../state/Cubit';
import { Outcome } from '../../../core/Outcome';
import type { CurrentUser } from '../../../domain/use-cases/auth/CurrentUser';
import { SessionParams } from '../../../domain/use-cases/auth/SessionParams';
import {
  AuthLoadingState,
  AuthLoggedInState,
  AuthLoggedOutState,
  AuthPasswordChangeErrorState,
  AuthPasswordChangeSuccessState,
  AuthPasswordChangeWorkingState,
  type AuthState,
  AuthUnreachableState,
} from './AuthState';

type SessionOutcome = Outcome<Failure, AuthSessionEntity>;

/**
 * App-wide session state, sign-out and password change; and the one place screens learn who is
 * signed in (`currentUser`). The signed-in session read last is kept until the identity service
 * says it changed (a sign-in, a sign-out, a failed refresh) or its token is about to expire, so
 * screens do not each ask the identity service.
 */
export class AuthCubit extends Cubit<AuthState> {
  private held: AuthSessionEntity | undefined;
  private reading: Promise<SessionOutcome> | undefined;
  private readonly stopListening: () => void;

  /** The signed-in user for a screen: at most one session read, shared by all who ask meanwhile. */
  readonly currentUser: CurrentUser = {
    call: () => this.readCurrentUser(),
  };

  constructor(
    private readonly readAuthSession: Pick<ReadAuthSession, 'call'>,
    private readonly updatePassword: UpdatePassword,
    private readonly identity: Pick<IdentityService, 'signOut'> &
      Partial<Pick<IdentityService, 'onEvent'>>,
    /** Removes what the signed-out user kept on the device: downloads, the typed address. */
    private readonly clearUserData: () => Promise<void> = () => Promise.resolve(),
    private readonly now: () => number = Date.now,
  ) {
    super(new AuthLoggedOutState());
    this.stopListening = identity.onEvent?.(() => this.forget()) ?? (() => undefined);
  }

  override close(): void {
    this.stopListening();
    super.close();
  }

  /**
   * The loading state is current as soon as this returns, before the session has been read.
   *
   * With `confirmAfter`, the first state comes from the stored session (refreshed only when its
   * token is due), so the first screen does not wait for the identity service; the refresh that
   * learns of a session ended elsewhere runs once `confirmAfter` settles, and a session it
   * rejects still ends signed out. Settles once the first state is published.
   */
  async readSessionState(confirmAfter?: Promise<unknown>): Promise<void> {
    this.emit(new AuthLoadingState());
    if (confirmAfter === undefined) return this.readAfterLoading('always');
    await this.readAfterLoading('whenDue');
    const shown = this.state;
    if (shown instanceof AuthLoggedInState && shown.session.isLoggedIn) {
      // Clients that failed to load are loaded again by the refresh itself.
      const confirm = () => this.confirm(shown);
      void confirmAfter.then(confirm, confirm);
    }
  }

  /** The forced refresh behind a session first read from storage. */
  private async confirm(shown: AuthLoggedInState): Promise<void> {
    let outcome: SessionOutcome;
    try {
      outcome = await this.read('always');
    } catch (error) {
      if (!(error instanceof IdentityException)) throw error;
      console.debug(`Error retrieving auth session: ${error.message}`);
      return;
    }
    // A sign-out meanwhile has the last word; an unreachable service says nothing of the session.
    if (this.state instanceof AuthLoadingState || this.state instanceof AuthLoggedOutState) return;
    outcome.fold(
      (failure) => {
        if (!(failure instanceof OfflineFailure)) this.emit(new AuthLoggedOutState());
      },
      (session) => {
        if (!session.equals(shown.session)) this.emit(new AuthLoggedInState(session));
      },
    );
  }

  private async readAfterLoading(refresh: SessionParams['refresh'] = 'always'): Promise<void> {
    try {
      const outcome = await this.read(refresh);
      outcome.fold(
        (failure) =>
          this.emit(
            failure instanceof OfflineFailure
              ? new AuthUnreachableState()
              : new AuthLoggedOutState(),
          ),
        (session) => this.emit(new AuthLoggedInState(session)),
      );
    } catch (error) {
      if (!(error instanceof IdentityException)) throw error;
      console.debug(`Error retrieving auth session: ${error.message}`);
    }
  }

  private readCurrentUser(): Promise<SessionOutcome> {
    const held = this.held;
    if (held !== undefined && !held.isTokenDue(this.now()))
      return Promise.resolve(Outcome.value(held));
    this.reading ??= this.read('whenDue').finally(() => (this.reading = undefined));
    return this.reading;
  }

  private async read(refresh: SessionParams['refresh']): Promise<SessionOutcome> {
    const outcome = await this.readAuthSession.call(new SessionParams(refresh));
    // Only a signed-in session is kept: after "nobody", the next ask reads again.
    this.held = outcome.isValue() && outcome.value.isLoggedIn ? outcome.value : undefined;
    return outcome;
  }

  private forget(): void {
    this.held = undefined;
  }

  async signOutCurrentUser(): Promise<void> {
    this.emit(new AuthLoadingState());
    this.forget();
    const result = await this.identity.signOut();
    // Done before the next user can sign in. A partial sign-out has left this device as well.
    if (result.kind !== 'failed') await this.clearLocalData();
    switch (result.kind) {
      case 'complete':
        this.emit(new AuthLoggedOutState());
        return;
      case 'failed':
        console.debug(`Error signing user out: ${result.exception.message}`);
        break;
      case 'partial':
        break;
    }
    // Without this the app would sit on the loading route until restarted: read the session
    // again so it returns to wherever the still-valid (or now missing) session belongs.
    await this.readAfterLoading();
  }

  private async clearLocalData(): Promise<void> {
    try {
      await this.clearUserData();
    } catch (error) {
      console.debug(`Error removing the signed-out user's data: ${String(error)}`);
    }
  }

  async changePassword(newPassword: string, oldPassword: string): Promise<void> {
    this.emit(new AuthPasswordChangeWorkingState());
    try {
      const outcome = await this.updatePassword.call(
        new UpdatePasswordParam(oldPassword, newPassword),
      );
      outcome.fold(
        (failure) =>
          this.emit(
            new AuthPasswordChangeErrorState(
              failure.toString(),
              failure instanceof PasswordChangeFailure ? failure.refusal : 'other',
            ),
          ),
        () => this.emit(new AuthPasswordChangeSuccessState()),
      );
    } catch (error) {
      if (error instanceof ServerFailure) {
        this.emit(new AuthPasswordChangeErrorState(error.message));
        return;
      }
      throw error;
    }
  }
}
