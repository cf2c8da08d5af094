import { IonIcon } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { ContentEntity } from '../../../domain/entities/ContentEntity';
import { CachedImage } from '../../shared/CachedImage';
import { ContentDetails } from './ContentDetails';
import { PlayerIcon } from '../../shared/PlayerIcon';
import { usePopRoute } from './usePopRoute';

/** A content that was seen before but cannot be played without the network. */
export function ContentNotAvailableOffline({ content }: { content: ContentEntity }) {
  const { t } = useTranslation();
  const popRoute = usePopRoute();
  return (
    <>
      <div className="content-offline-panel">
        <CachedImage url={content.thumbnail} fit="cover" />
        <div className="content-offline-shade" />
        <button
          type="button"
          className="player-control content-offline-back focus-ring"
          aria-label={t('back')}
          onClick={popRoute}
        >
          <IonIcon icon={chevronBack} aria-hidden="true" style={{ fontSize: 30 }} />
        </button>
        <div className="content-offline-message">
          <PlayerIcon name="wifiOff" size={30} />
          <p className="text-body-large">{t('offline_content_not_available')}</p>
        </div>
      </div>
      <ContentDetails content={content} />
    </>
  );
}
