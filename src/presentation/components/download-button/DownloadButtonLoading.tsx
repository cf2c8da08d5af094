import { IonSpinner } from '@ionic/react';
import { useTranslation } from 'react-i18next';

export function DownloadButtonLoading() {
  const { t } = useTranslation();
  return (
    <span
      className="download-button-static"
      role="status"
      aria-label={t('download_loading')}
      data-testid="download-loading"
    >
      <IonSpinner name="circular" aria-hidden="true" className="download-button-spinner" />
    </span>
  );
}
