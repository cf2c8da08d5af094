import { IonIcon } from '@ionic/react';
import { alertCircleOutline, arrowBack } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';

/** A video that cannot be played: what happened and a way to try again. */
export function PlayerError({ onRetry, onBack }: { onRetry: () => void; onBack: () => void }) {
  const { t } = useTranslation();
  return (
    <div className="player-error">
      <button
        type="button"
        className="player-control player-error-back focus-ring"
        aria-label={t('back')}
        onClick={onBack}
      >
        <IonIcon icon={arrowBack} aria-hidden="true" style={{ fontSize: 24 }} />
      </button>
      <div className="player-error-body" role="alert">
        <IonIcon icon={alertCircleOutline} aria-hidden="true" style={{ fontSize: 36 }} />
        <p className="text-body-large">{t('video_cannot_play')}</p>
      </div>
      <button type="button" className="player-retry focus-ring" onClick={onRetry}>
        {t('retry')}
      </button>
    </div>
  );
}
