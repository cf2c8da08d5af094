import { useEffect } from 'react';
import { ReadAuthSession } from '../../../../domain/use-cases/auth/ReadAuthSession';
import { GetProfile } from '../../../../domain/use-cases/profile/GetProfile';
import { UpdateProfile } from '../../../../domain/use-cases/profile/UpdateProfile';
import {
  connectivityServiceToken,
  profileRepositoryToken,
} from '../../../core/tokens/serviceTokens';
import { usePageCubit } from '../../../core/scopes/usePageCubit';
import { useService } from '../../../core/scopes/useService';
import { pageResults } from '../../../core/navigation/pageResults';
import { identityServiceToken } from '../../../core/tokens/identityServiceToken';
import { ProfileCubit } from './ProfileCubit';
import { ProfilePage } from './ProfilePage';

/** The profile editor's scope: its state holder reads the profile as soon as it is shown. */
export function ProfilePageProvider() {
  const profiles = useService(profileRepositoryToken);
  const connectivity = useService(connectivityServiceToken);
  const identity = useService(identityServiceToken);
  const cubit = usePageCubit(
    () =>
      new ProfileCubit(
        new GetProfile(profiles),
        new ReadAuthSession(connectivity, identity),
        new UpdateProfile(profiles),
      ),
    (c) => void c.load(),
  );
  // Left by the back button: the opener hears that nothing changed.
  useEffect(() => () => pageResults.settle('profile', undefined), []);
  return <ProfilePage cubit={cubit} />;
}
