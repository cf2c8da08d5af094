import type { CurrentUser } from '../../../domain/use-cases/auth/CurrentUser';
import type { GetProfile } from '../../../domain/use-cases/profile/GetProfile';
import { Cubit } from '../../core/state/Cubit';
import {
  ProfileOverviewErrorState,
  ProfileOverviewLoadedState,
  ProfileOverviewLoadingState,
  type ProfileOverviewState,
} from './ProfileOverviewState';
import { readSignedInProfile } from './readSignedInProfile';

/** The signed-in user's profile at the top of the account tab. */
export class ProfileOverviewCubit extends Cubit<ProfileOverviewState> {
  constructor(
    private readonly getProfile: Pick<GetProfile, 'call'>,
    private readonly readAuthSession: CurrentUser,
  ) {
    super(new ProfileOverviewLoadingState());
  }

  async load(): Promise<void> {
    this.emit(new ProfileOverviewLoadingState());
    const read = await readSignedInProfile(this.readAuthSession, this.getProfile);
    this.emit(
      'profile' in read
        ? new ProfileOverviewLoadedState(read.profile)
        : new ProfileOverviewErrorState(read.error),
    );
  }
}
