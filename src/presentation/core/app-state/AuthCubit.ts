import { NoParams } from '../../../core/params/NoParams';
import { OfflineFailure } from '../../../domain/failures/OfflineFailure';
import { PasswordChangeFailure } from '../../../domain/failures/PasswordChangeFailure';
import { ServerFailure } from '../../../domain/failures/ServerFailure';
import { IdentityException } from '../../../domain/services/IdentityException';
import type { IdentityService } from '../../../domain/services/IdentityService';
import type { ReadAuthSession } from '../../../domain/use-cases/auth/ReadAuthSession';
import type { UpdatePassword } from '../../../domain/use-cases/auth/UpdatePassword';
import { UpdatePasswordParam } from '../../../domain/use-cases/auth/UpdatePasswordParam';
import { Cubit } from '../state/Cubit';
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

/** App-wide session state, sign-out and password change. */
export class AuthCubit extends Cubit<AuthState> {
  constructor(
    private readonly readAuthSession: ReadAuthSession,
    private readonly updatePassword: UpdatePassword,
    private readonly identity: Pick<IdentityService, 'signOut'>,
    /** Removes what the signed-out user kept on the device: downloads, the typed address. */
    private readonly clearUserData: () => Promise<void> = () => Promise.resolve(),
  ) {
    super(new AuthLoggedOutState());
  }

  /** The loading state is current as soon as this returns, before the session has been read. */
  readSessionState(): Promise<void> {
    this.emit(new AuthLoadingState());
    return this.readAfterLoading();
  }

  private async readAfterLoading(): Promise<void> {
    try {
      const outcome = await this.readAuthSession.call(new NoParams());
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

  async signOutCurrentUser(): Promise<void> {
    this.emit(new AuthLoadingState());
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
