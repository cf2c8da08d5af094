import { IonContent, IonPage, IonToolbar } from '@ionic/react';
import { IonFooter } from '../../shared/ionic/IonFooter';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import './CustomScaffold.css';

/** The frame of every sign-in step: the logo, the form below it, and an optional footer. */
export function CustomScaffold({ form, footer }: { form: ReactNode; footer?: ReactNode }) {
  const { t } = useTranslation();
  return (
    <IonPage className="custom-scaffold">
      <IonContent className="ion-padding">
        {/* Ionic's content already is the page's main landmark: a main inside it would nest. */}
        <div className="custom-scaffold-body">
          {/* The logo names the app, and so heads every sign-in step. */}
          <h1 className="custom-scaffold-heading">
            <img
              className="custom-scaffold-logo"
              src="/assets/logo/logo.webp"
              alt={t('app_name')}
            />
          </h1>
          <div className="custom-scaffold-form">{form}</div>
        </div>
      </IonContent>
      {footer && (
        <IonFooter>
          <IonToolbar>
            <div className="custom-scaffold-footer">{footer}</div>
          </IonToolbar>
        </IonFooter>
      )}
    </IonPage>
  );
}
