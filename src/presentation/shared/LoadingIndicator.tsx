import { IonSpinner } from '@ionic/react';
import { useTranslation } from 'react-i18next';

/** Every screen's loading view. */
export function LoadingIndicator() {
  const { t } = useTranslation();
  return (
    <div className="centred-column" role="status" aria-label={t('loading')}>
      <IonSpinner aria-hidden="true" />
    </div>
  );
}
