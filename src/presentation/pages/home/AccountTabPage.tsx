import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { authCubitToken } from '../../app/scopes/appStateTokens';
import { useService } from '../../app/scopes/useService';

/**
 * Stands for the account screen until it lands; it already carries the way out, so a signed-in
 * user is never stuck.
 */
export function AccountTabPage() {
  const { t } = useTranslation();
  const authCubit = useService(authCubitToken);
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>
            <h1 className="placeholder-title">{t('account')}</h1>
          </IonTitle>
          <IonButtons slot="end">
            <IonButton
              className="account-logout"
              fill="clear"
              data-testid="logoutButton"
              onClick={() => void authCubit.signOutCurrentUser()}
            >
              {t('logout')}
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" />
    </>
  );
}
