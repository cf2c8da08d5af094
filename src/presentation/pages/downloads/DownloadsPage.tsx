import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { useCubitState } from '../../core/state/useCubitState';
import { BackToolbar } from '../../shared/browse/BackToolbar';
import { stateMessages } from '../../shared/browse/stateMessages';
import { DonwloadsLoading } from './DonwloadsLoading';
import type { DownloadsCubit } from './DownloadsCubit';
import { DownloadsError } from './DownloadsError';
import { DownloadsLoaded } from './DownloadsLoaded';
import { DownloadsErrorState, DownloadsLoadedState, DownloadsLoadingState } from './DownloadsState';
import './DownloadsPage.css';

export function DownloadsPage({ cubit }: { cubit: DownloadsCubit }) {
  const state = useCubitState(cubit);
  let view: ReactNode;
  if (state instanceof DownloadsLoadedState) {
    view = (
      <DownloadsLoaded
        state={state}
        onCancel={(id) => void cubit.cancel(id)}
        onDelete={(id) => void cubit.delete(id)}
      />
    );
  } else if (state instanceof DownloadsLoadingState) view = <DonwloadsLoading />;
  else if (state instanceof DownloadsErrorState) view = <DownloadsError message={state.message} />;
  else view = <DownloadsError message={stateMessages.unknownState} />;
  return (
    <IonPage>
      <BackToolbar titleKey="downloads" />
      <IonContent>{view}</IonContent>
    </IonPage>
  );
}
