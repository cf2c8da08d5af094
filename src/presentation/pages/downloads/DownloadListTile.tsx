import { IonIcon } from '@ionic/react';
import { videocamOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router-dom';
import type { ContentEntity } from '../../../domain/entities/ContentEntity';
import type { DownloadInfo } from '../../../domain/entities/DownloadInfo';
import { Helper } from '../../core/Helper';
import { locationFor } from '../../core/navigation/locationFor';
import { DisplayThumbnail } from '../../shared/DisplayThumbnail';
import { themeColors } from '../../shared/themeColors';
import { formatExpiryDate } from './formatExpiryDate';

const thumbnailHeight = 72;

/** One downloaded video; a tap opens its content screen, which plays the copy. */
export function DownloadListTile({
  download,
  content,
}: {
  download: DownloadInfo;
  content: ContentEntity;
}) {
  const { t } = useTranslation();
  const navigate = useNavigate();
  return (
    <div className="content-list-tile">
      <button
        type="button"
        className="content-tile-body bare-button"
        onClick={() => navigate(locationFor('content', { contentId: content.id }))}
      >
        {content.thumbnail === undefined ? (
          <div
            className="display-thumbnail download-thumbnail-placeholder"
            style={{ height: thumbnailHeight, width: (thumbnailHeight * 16) / 9 }}
            data-testid="download-thumbnail-placeholder"
          >
            <IonIcon icon={videocamOutline} aria-hidden="true" />
          </div>
        ) : (
          <DisplayThumbnail url={content.thumbnail} height={thumbnailHeight} />
        )}
        <span className="content-tile-text">
          <span className="text-body-large one-line">{content.title}</span>
          <span className="text-body-medium" style={{ color: themeColors.outline }}>
            {Helper.formatVideoDuration(download.length ?? 0)}
          </span>
          <span className="text-body-medium" style={{ color: themeColors.outline }}>
            {t('downloads_expires', { date: formatExpiryDate(download.expiryDate) })}
          </span>
        </span>
      </button>
    </div>
  );
}
