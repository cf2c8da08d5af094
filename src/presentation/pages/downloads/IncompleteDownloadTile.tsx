import { IonProgressBar } from '../../shared/ionic/IonProgressBar';
import { closeCircleOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { IncompleteDownload } from '../../../domain/entities/IncompleteDownload';
import { themeColors } from '../../shared/themeColors';
import { DownloadRowAction } from './DownloadRowAction';
import { DownloadThumbnail } from './DownloadThumbnail';
import { formatByteSize } from './formatByteSize';

/**
 * A download not yet complete: how far it came, running or stopped (it goes on by itself once
 * it can), and a button that cancels it and removes what it stored.
 */
export function IncompleteDownloadTile({
  download,
  progress,
  onCancel,
}: {
  download: IncompleteDownload;
  /** From 0 to 1 while it runs; none while it is stopped. */
  progress?: number;
  onCancel: () => void;
}) {
  const { t, i18n } = useTranslation();
  const stored = download.total > 0 ? download.received / download.total : 0;
  const share = progress ?? stored;
  const percent = Math.round(Math.min(1, Math.max(0, share)) * 100);
  const status =
    progress === undefined
      ? t('downloads_paused', { percent })
      : t('download_in_progress', { percent });
  return (
    <div className="content-list-tile">
      <div className="content-tile-body">
        <DownloadThumbnail url={download.fields.thumbnail} />
        <span className="content-tile-text">
          <span className="text-body-large one-line">{download.title}</span>
          <span className="text-body-medium" style={{ color: themeColors.outline }}>
            {status}
          </span>
          <span className="text-body-medium" style={{ color: themeColors.outline }}>
            {download.total > 0
              ? t('downloads_stored_of', {
                  stored: formatByteSize(share * download.total, i18n.resolvedLanguage),
                  total: formatByteSize(download.total, i18n.resolvedLanguage),
                })
              : formatByteSize(download.received, i18n.resolvedLanguage)}
          </span>
          <IonProgressBar value={share} aria-label={status} className="download-row-progress" />
        </span>
      </div>
      <DownloadRowAction
        icon={closeCircleOutline}
        label={t('downloads_cancel', { title: download.title })}
        onClick={onCancel}
      />
    </div>
  );
}
