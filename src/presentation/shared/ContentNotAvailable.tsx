import { IonIcon } from '@ionic/react';
import { cloudOfflineOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { themeColors } from './themeColors';

/** The offline notice of the screens that need the network. */
export function ContentNotAvailable() {
  const { t } = useTranslation();
  return (
    <div className="centred-column">
      <IonIcon
        icon={cloudOfflineOutline}
        aria-hidden="true"
        style={{ fontSize: 30, color: themeColors.primary }}
      />
      <p className="text-body-large centred-text" style={{ lineHeight: 2.5 }}>
        {t('offline_content_not_available')}
      </p>
    </div>
  );
}
