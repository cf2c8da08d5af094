import { IonIcon } from '@ionic/react';
import { closeCircleOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { themeColors } from '../../shared/themeColors';

export function LikeButtonError() {
  const { t } = useTranslation();
  return (
    <span
      className="like-button-static"
      role="img"
      aria-label={t('favorite_error')}
      data-testid="like-error"
    >
      <IonIcon
        icon={closeCircleOutline}
        aria-hidden="true"
        style={{ color: themeColors.outline }}
      />
    </span>
  );
}
