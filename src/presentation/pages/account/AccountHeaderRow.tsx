import { IonButton } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { authCubitToken } from '../../core/tokens/appStateTokens';
import { useService } from '../../core/scopes/useService';

/** "Account" and the way out; signing out moves the app to the loading route, then onboarding. */
export function AccountHeaderRow() {
  const { t } = useTranslation();
  const authCubit = useService(authCubitToken);
  return (
    <div className="account-header-row">
      <h1 id="account-headline" className="text-headline-small">
        {t('account')}
      </h1>
      <IonButton
        className="account-logout focus-ring"
        fill="clear"
        data-testid="logoutButton"
        onClick={() => void authCubit.signOutCurrentUser()}
      >
        {t('logout')}
      </IonButton>
    </div>
  );
}
