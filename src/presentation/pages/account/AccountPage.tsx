import { IonContent } from '@ionic/react';
import { OfflineBanner } from '../../shared/OfflineBanner';
import { AccountContentControls } from './AccountContentControls';
import { AccountControls } from './AccountControls';
import { AccountPreferencesControls } from './AccountPreferencesControls';
import { AuthControlsProvider } from './AuthControlsProvider';
import './AccountPage.css';

/** The account tab: the profile, the user's lists, the preferences and the account links. */
export function AccountPage() {
  return (
    <IonContent>
      <OfflineBanner />
      <div className="account-page">
        <AuthControlsProvider />
        <div className="account-gap" />
        <AccountContentControls />
        <div className="account-gap" />
        <AccountPreferencesControls />
        <div className="account-gap" />
        <AccountControls />
      </div>
    </IonContent>
  );
}
