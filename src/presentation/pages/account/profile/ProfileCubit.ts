import type { ProfileEntity } from '../../../../domain/entities/ProfileEntity';
import type { GetProfile } from '../../../../domain/use-cases/profile/GetProfile';
import { ProfileParam } from '../../../../domain/use-cases/profile/ProfileParam';
import type { UpdateProfile } from '../../../../domain/use-cases/profile/UpdateProfile';
import { Cubit } from '../../../core/state/Cubit';
import { readSignedInProfile } from '../readSignedInProfile';
import type { CurrentUser } from '../../../../domain/use-cases/auth/CurrentUser';
import {
  ProfileErrorState,
  ProfileLoadedState,
  ProfileLoadingState,
  type ProfileState,
  ProfileUpdateErrorState,
} from './ProfileState';

/** The profile being edited. */
export class ProfileCubit extends Cubit<ProfileState> {
  constructor(
    private readonly getProfile: Pick<GetProfile, 'call'>,
    private readonly readAuthSession: CurrentUser,
    private readonly updateProfile: Pick<UpdateProfile, 'call'>,
  ) {
    super(new ProfileLoadingState());
  }

  async load(): Promise<void> {
    const read = await readSignedInProfile(this.readAuthSession, this.getProfile);
    this.emit(
      'profile' in read ? new ProfileLoadedState(read.profile) : new ProfileErrorState(read.error),
    );
  }

  /** No loading state meanwhile: the form stays as it is until the answer comes. */
  async update(email: string, name: string, profile: ProfileEntity): Promise<void> {
    const edited = profile.copyWith(name, email);
    const outcome = await this.updateProfile.call(new ProfileParam(edited));
    outcome.fold(
      (failure) => this.emit(new ProfileUpdateErrorState(edited, failure.toString())),
      (stored) => this.emit(new ProfileLoadedState(stored)),
    );
  }
}
