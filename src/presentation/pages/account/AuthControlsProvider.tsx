import { GetProfile } from '../../../domain/use-cases/profile/GetProfile';
import { profileRepositoryToken } from '../../core/tokens/serviceTokens';
import { usePageCubit } from '../../core/scopes/usePageCubit';
import { useService } from '../../core/scopes/useService';
import { AuthControls } from './AuthControls';
import { ProfileOverviewCubit } from './ProfileOverviewCubit';
import { authCubitToken } from '../../core/tokens/appStateTokens';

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
