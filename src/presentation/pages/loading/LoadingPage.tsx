import { IonContent, IonPage } from '@ionic/react';
import { LoadingIndicator } from '../../shared/LoadingIndicator';

/** Shown while the session is read: the same indicator as every screen's loading view. */
export function LoadingPage() {
  return (
    <IonPage>
      <IonContent>
        <LoadingIndicator />
      </IonContent>
    </IonPage>
  );
}
