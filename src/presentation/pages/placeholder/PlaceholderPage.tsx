import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { useTranslation } from 'react-i18next';

/** Stands for a screen that is not built yet; it only names the screen. */
export function PlaceholderPage({
  titleKey,
  withBack = true,
}: {
  titleKey: string;
  withBack?: boolean;
}) {
  const { t } = useTranslation();
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          {withBack && (
            <IonButtons slot="start">
              <IonBackButton defaultHref="/home/catalog" text={t('back')} aria-label={t('back')} />
            </IonButtons>
          )}
          <IonTitle>
            <h1 className="placeholder-title">{t(titleKey)}</h1>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" />
    </IonPage>
  );
}
