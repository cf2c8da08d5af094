import { IonContent, IonPage } from '@ionic/react';
import type { ProfileEntity } from '../../../../domain/entities/ProfileEntity';
import { useClosePage } from '../../../core/navigation/useClosePage';
import { useCubitState } from '../../../core/state/useCubitState';
import { ErrorMessage } from '../../../shared/ErrorMessage';
import { LoadingIndicator } from '../../../shared/LoadingIndicator';
import { BackToolbar } from '../../../shared/browse/BackToolbar';
import { stateMessages } from '../../../shared/browse/stateMessages';
import type { ProfileCubit } from './ProfileCubit';
import { ProfileLoaded } from './ProfileLoaded';
import {
  ProfileErrorState,
  ProfileLoadedState,
  ProfileLoadingState,
  ProfileUpdateErrorState,
} from './ProfileState';
import './ProfilePage.css';

/** Edits the name and the e-mail address; closes with true once an update is stored. */
export function ProfilePage({ cubit }: { cubit: ProfileCubit }) {
  const state = useCubitState(cubit);
  const close = useClosePage('profile');

  const update = async (email: string, name: string, profile: ProfileEntity) => {
    await cubit.update(email, name, profile);
    if (cubit.state instanceof ProfileLoadedState) close(true);
  };

  let view;
  if (state instanceof ProfileLoadingState) view = <LoadingIndicator />;
  else if (state instanceof ProfileLoadedState)
    view = <ProfileLoaded profile={state.profile} onUpdate={update} />;
  else if (state instanceof ProfileUpdateErrorState)
    view = <ProfileLoaded profile={state.profile} updateError={state.message} onUpdate={update} />;
  else if (state instanceof ProfileErrorState)
    view = <ErrorMessage message={state.message} onRetry={() => cubit.load()} />;
  else view = <ErrorMessage message={stateMessages.unknownState} />;

  return (
    <IonPage>
      <BackToolbar titleKey="edit_profile" />
      <IonContent className="profile-content">{view}</IonContent>
    </IonPage>
  );
}
