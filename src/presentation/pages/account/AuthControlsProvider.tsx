import { GetProfile } from '../../../domain/use-cases/profile/GetProfile';
import { profileRepositoryToken } from '../../app/scopes/serviceTokens';
import { usePageCubit } from '../../app/scopes/usePageCubit';
import { useService } from '../../app/scopes/useService';
import { AuthControls } from './AuthControls';
import { ProfileOverviewCubit } from './ProfileOverviewCubit';
import { authCubitToken } from '../../app/scopes/appStateTokens';

/** The profile overview's scope: its state holder reads the profile as soon as it is shown. */
export function AuthControlsProvider() {
  const profiles = useService(profileRepositoryToken);
  const authCubit = useService(authCubitToken);
  const cubit = usePageCubit(
    () => new ProfileOverviewCubit(new GetProfile(profiles), authCubit.currentUser),
    (c) => void c.load(),
  );
  return <AuthControls cubit={cubit} />;
}
