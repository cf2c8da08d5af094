import { useEffect } from 'react';
import { GetProfile } from '../../../domain/use-cases/profile/GetProfile';
import { UpdateProfile } from '../../../domain/use-cases/profile/UpdateProfile';
import { profileRepositoryToken } from '../../app/scopes/serviceTokens';
import { usePageCubit } from '../../app/scopes/usePageCubit';
import { useService } from '../../app/scopes/useService';
import { pageResults } from '../../core/routes/pageResults';
import { ProfileCubit } from './ProfileCubit';
import { ProfilePage } from './ProfilePage';
import { authCubitToken } from '../../app/scopes/appStateTokens';

/** The profile editor's scope: its state holder reads the profile as soon as it is shown. */
export function ProfilePageProvider() {
  const profiles = useService(profileRepositoryToken);
  const authCubit = useService(authCubitToken);
  const cubit = usePageCubit(
    () =>
      new ProfileCubit(
        new GetProfile(profiles),
        authCubit.currentUser,
        new UpdateProfile(profiles),
      ),
    (c) => void c.load(),
  );
  // Left by the back button: the opener hears that nothing changed.
  useEffect(() => () => pageResults.settle('profile', undefined), []);
  return <ProfilePage cubit={cubit} />;
}
