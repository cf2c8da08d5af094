import { IonContent, IonPage } from '@ionic/react';
import { AuthUnreachableState } from '../core/app-state/AuthState';
import { authCubitToken } from '../core/tokens/appStateTokens';
import { useService } from '../core/scopes/useService';
import { useCubitState } from '../core/state/useCubitState';
import { ErrorMessage } from './ErrorMessage';
import { LoadingIndicator } from './LoadingIndicator';

/**
 * Shown while the session is read: the same indicator as every screen's loading view; when the
 * identity service could not be reached, says so and reads the session again on retry.
 */
export function LoadingPage() {
  const authCubit = useService(authCubitToken);
  const state = useCubitState(authCubit);
  return (
    <IonPage>
      <IonContent>
        {state instanceof AuthUnreachableState ? (
          <ErrorMessage message="OfflineFailure" onRetry={() => authCubit.readSessionState()} />
        ) : (
          <LoadingIndicator />
        )}
      </IonContent>
    </IonPage>
  );
}
