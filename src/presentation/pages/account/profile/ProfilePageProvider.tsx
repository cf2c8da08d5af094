import { useEffect } from 'react';
import { GetProfile } from '../../../../domain/use-cases/profile/GetProfile';
import { UpdateProfile } from '../../../../domain/use-cases/profile/UpdateProfile';
import { profileRepositoryToken } from '../../../core/tokens/serviceTokens';
import { usePageCubit } from '../../../core/scopes/usePageCubit';
import { useService } from '../../../core/scopes/useService';
import { pageResults } from '../../../core/navigation/pageResults';
import { ProfileCubit } from './ProfileCubit';
import { ProfilePage } from './ProfilePage';
import { authCubitToken } from '../../../core/tokens/appStateTokens';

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
