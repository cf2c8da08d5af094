import { useIonAlert } from '../../shared/ionic/IonAlert';
import { trashOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router-dom';
import type { ContentEntity } from '../../../domain/entities/ContentEntity';
import type { DownloadInfo } from '../../../domain/entities/DownloadInfo';
import { Helper } from '../../core/Helper';
import { locationFor } from '../../core/navigation/locationFor';
import { themeColors } from '../../shared/themeColors';
import { DownloadRowAction } from './DownloadRowAction';
import { DownloadThumbnail } from './DownloadThumbnail';
import { formatByteSize } from './formatByteSize';
import { formatExpiryDate } from './formatExpiryDate';

/**
 * One downloaded video; a tap opens its content screen, which plays the copy. Its delete button
 * asks first: a copy removed by mistake costs a new download.
 */
export function DownloadListTile({
  download,
  content,
  size,
  onDelete,
}: {
  download: DownloadInfo;
  content: ContentEntity;
  /** Bytes of the stored file, when known. */
  size?: number;
  onDelete: () => void;
}) {
  const { t, i18n } = useTranslation();
  const navigate = useNavigate();
  const [presentAlert] = useIonAlert();
  const confirmDelete = () =>
    void presentAlert({
      header: t('downloads_delete_title'),
      cssClass: 'download-delete-alert',
      message: t('downloads_delete_message', { title: content.title }),
      buttons: [
        { text: t('cancel'), role: 'cancel' },
        { text: t('downloads_delete_confirm'), role: 'destructive', handler: onDelete },
      ],
    });
  return (
    <div className="content-list-tile">
      <button
        type="button"
        className="content-tile-body bare-button"
        onClick={() => navigate(locationFor('content', { contentId: content.id }))}
      >
        <DownloadThumbnail url={content.thumbnail} />
        <span className="content-tile-text">
          <span className="text-body-large one-line">{content.title}</span>
          <span className="text-body-medium" style={{ color: themeColors.outline }}>
            {Helper.formatVideoDuration(download.length ?? 0)}
          </span>
          {size !== undefined && (
            <span className="text-body-medium" style={{ color: themeColors.outline }}>
              {formatByteSize(size, i18n.resolvedLanguage)}
            </span>
          )}
          <span className="text-body-medium" style={{ color: themeColors.outline }}>
            {t('downloads_expires', { date: formatExpiryDate(download.expiryDate) })}
          </span>
        </span>
      </button>
      <DownloadRowAction
        icon={trashOutline}
        label={t('downloads_delete', { title: content.title })}
        onClick={confirmDelete}
      />
    </div>
  );
}
