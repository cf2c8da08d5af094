import { IonIcon } from '@ionic/react';
import { arrowBack, play } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { ContentEntity } from '../../../../domain/entities/ContentEntity';
import { CachedImage } from '../../../shared/CachedImage';
import { PlayerIcon } from '../../../shared/PlayerIcon';

/** The player area while the video plays on a receiver. */
export function CastPanel({
  content,
  deviceName,
  takeover,
  onTakeover,
  onBack,
}: {
  content: ContentEntity;
  /** The receiver's name, as the device sheet showed it. */
  deviceName: string;
  takeover: boolean;
  onTakeover: () => void;
  onBack: () => void;
}) {
  const { t } = useTranslation();
  return (
    <div className="cast-panel">
      {content.thumbnail ? (
        <div className="cast-panel-image">
          <CachedImage url={content.thumbnail} fit="cover" />
        </div>
      ) : null}
      <button
        type="button"
        className="player-control cast-panel-back focus-ring"
        aria-label={t('back')}
        onClick={onBack}
      >
        <IonIcon icon={arrowBack} aria-hidden="true" style={{ fontSize: 24 }} />
      </button>
      <div className="cast-panel-pill">
        {takeover ? (
          <button type="button" className="cast-panel-takeover focus-ring" onClick={onTakeover}>
            <IonIcon icon={play} aria-hidden="true" style={{ fontSize: 24 }} />
            <span className="text-title-medium">
              {t('play_on_chromecast', { device: deviceName })}
            </span>
          </button>
        ) : (
          <div className="cast-panel-playing">
            <PlayerIcon name="castConnected" />
            <span className="text-title-medium">
              {t('playing_on_chromecast', { device: deviceName })}
            </span>
          </div>
        )}
      </div>
    </div>
  );
}
