import { useCubitState } from '../../core/state/useCubitState';
import { stateMessages } from '../../shared/browse/stateMessages';
import { AccountHeaderRow } from './AccountHeaderRow';
import type { ProfileOverviewCubit } from './ProfileOverviewCubit';
import { ProfileOverviewError } from './ProfileOverviewError';
import { ProfileOverviewLoaded } from './ProfileOverviewLoaded';
import { ProfileOverviewLoading } from './ProfileOverviewLoading';
import {
  ProfileOverviewErrorState,
  ProfileOverviewLoadedState,
  ProfileOverviewLoadingState,
} from './ProfileOverviewState';

/**
 * The overview of the current state. The headline row with the logout control stays above every
 * state: a profile that cannot be read must not leave the user without a way to sign out.
 */
export function AuthControls({ cubit }: { cubit: ProfileOverviewCubit }) {
  const state = useCubitState(cubit);
  let view;
  if (state instanceof ProfileOverviewLoadingState) view = <ProfileOverviewLoading />;
  else if (state instanceof ProfileOverviewLoadedState)
    view = (
      <ProfileOverviewLoaded profile={state.profile} onProfileChanged={() => void cubit.load()} />
    );
  else if (state instanceof ProfileOverviewErrorState)
    view = <ProfileOverviewError message={state.message} onRetry={() => cubit.load()} />;
  else view = <ProfileOverviewError message={stateMessages.unknownState} />;
  return (
    <section aria-labelledby="account-headline">
      <AccountHeaderRow />
      {view}
    </section>
  );
}
