import { IonApp, IonContent, IonSpinner } from '@ionic/react';
import { useTranslation } from 'react-i18next';

/** The first screen while the app frame is not yet in place: the name and a spinner. */
export function StartupView() {
  const { t } = useTranslation();
  return (
    <IonApp>
      <IonContent>
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            gap: '16px',
            height: '100%',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <h1>{t('app_name')}</h1>
          <IonSpinner
            name="circular"
            color="primary"
            role="progressbar"
            aria-label={t('loading')}
          />
        </div>
      </IonContent>
    </IonApp>
  );
}
