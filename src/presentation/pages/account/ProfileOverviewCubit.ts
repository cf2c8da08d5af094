import { IdParams } from '../../../core/params/IdParams';
import { NoParams } from '../../../core/params/NoParams';
import { Failure } from '../../../domain/failures/Failure';
import type { ReadAuthSession } from '../../../domain/use-cases/auth/ReadAuthSession';
import type { GetProfile } from '../../../domain/use-cases/profile/GetProfile';
import { Cubit } from '../../core/state/Cubit';
import { stateMessages } from '../browse-common/stateMessages';
import {
  ProfileOverviewErrorState,
  ProfileOverviewLoadedState,
  ProfileOverviewLoadingState,
  type ProfileOverviewState,
} from './ProfileOverviewState';

/** The signed-in user's profile at the top of the account tab. */
export class ProfileOverviewCubit extends Cubit<ProfileOverviewState> {
  constructor(
    private readonly getProfile: Pick<GetProfile, 'call'>,
    private readonly readAuthSession: Pick<ReadAuthSession, 'call'>,
  ) {
    super(new ProfileOverviewLoadingState());
  }

  async load(): Promise<void> {
    this.emit(new ProfileOverviewLoadingState());
    const session = await this.readAuthSession.call(new NoParams());
    if (session.isFailure()) {
      this.emit(new ProfileOverviewErrorState(stateMessages.invalidSession));
      return;
    }
    try {
      const outcome = await this.getProfile.call(new IdParams(session.value.userSub ?? ''));
      outcome.fold(
        (failure) => this.emit(new ProfileOverviewErrorState(failure.toString())),
        (profile) => this.emit(new ProfileOverviewLoadedState(profile)),
      );
    } catch (error) {
      if (!(error instanceof Failure)) throw error;
      this.emit(new ProfileOverviewErrorState(stateMessages.generalFailure));
    }
  }
}
