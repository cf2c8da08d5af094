import { IonContent, IonPage } from '@ionic/react';
import { useCubitState } from '../../core/state/useCubitState';
import { ErrorMessage } from '../../shared/ErrorMessage';
import { LoadingIndicator } from '../../shared/LoadingIndicator';
import { stateMessages } from '../../shared/browse/stateMessages';
import type { ContentCubit } from './ContentCubit';
import { ContentLoaded } from './ContentLoaded';
import { ContentNotAvailableOffline } from './ContentNotAvailableOffline';
import {
  ContentErrorState,
  ContentLoadedState,
  ContentLoadingState,
  ContentNotAvailableOfflineState,
} from './ContentState';
import './ContentPage.css';

/** One content: the player over its details, on a plain surface without an app bar. */
export function ContentPage({ cubit, contentId }: { cubit: ContentCubit; contentId: string }) {
  const state = useCubitState(cubit);
  return (
    <IonPage className="content-page">
      <IonContent className="content-page-content">
        {/* Ionic's content already is the page's main landmark: a main inside it would nest. */}
        <div className="content-page-body">
          {state instanceof ContentLoadedState ? (
            <ContentLoaded
              cubit={cubit}
              content={state.content}
              interaction={state.interaction}
              dataSource={state.dataSource}
            />
          ) : state instanceof ContentLoadingState ? (
            <LoadingIndicator />
          ) : state instanceof ContentNotAvailableOfflineState ? (
            <ContentNotAvailableOffline content={state.content} />
          ) : state instanceof ContentErrorState ? (
            <ErrorMessage message={state.message} onRetry={() => cubit.loadContent(contentId)} />
          ) : (
            <ErrorMessage message={stateMessages.unknownState} />
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
