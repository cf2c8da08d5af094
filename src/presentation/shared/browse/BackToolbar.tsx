import { IonButtons, IonHeader, IonToolbar } from '@ionic/react';
import { IonBackButton } from '../ionic/IonBackButton';
import { IonTitle } from '../ionic/IonTitle';
import { useTranslation } from 'react-i18next';

/** A list screen's app bar: back navigation and, when given, the translated title. */
export function BackToolbar({ titleKey }: { titleKey?: string }) {
  const { t } = useTranslation();
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <IonBackButton
            className="focus-ring"
            defaultHref="/home/catalog"
            aria-label={t('back')}
          />
        </IonButtons>
        {titleKey !== undefined && (
          <IonTitle>
            <h1 className="text-title-large browse-toolbar-title">{t(titleKey)}</h1>
          </IonTitle>
        )}
      </IonToolbar>
    </IonHeader>
  );
}
