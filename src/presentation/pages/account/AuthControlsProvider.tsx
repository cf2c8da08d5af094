import { ReadAuthSession } from '../../../domain/use-cases/auth/ReadAuthSession';
import { GetProfile } from '../../../domain/use-cases/profile/GetProfile';
import { connectivityServiceToken, profileRepositoryToken } from '../../core/tokens/serviceTokens';
import { usePageCubit } from '../../core/scopes/usePageCubit';
import { useService } from '../../core/scopes/useService';
import { identityServiceToken } from '../../core/tokens/identityServiceToken';
import { AuthControls } from './AuthControls';
import { ProfileOverviewCubit } from './ProfileOverviewCubit';

/** The profile overview's scope: its state holder reads the profile as soon as it is shown. */
export function AuthControlsProvider() {
  const profiles = useService(profileRepositoryToken);
  const connectivity = useService(connectivityServiceToken);
  const identity = useService(identityServiceToken);
  const cubit = usePageCubit(
    () =>
      new ProfileOverviewCubit(
        new GetProfile(profiles),
        new ReadAuthSession(connectivity, identity),
      ),
    (c) => void c.load(),
  );
  return <AuthControls cubit={cubit} />;
}
