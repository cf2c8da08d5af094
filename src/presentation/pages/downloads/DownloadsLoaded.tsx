import { IonIcon } from '@ionic/react';
import { arrowDownCircleOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { ContentEntity } from '../../../domain/entities/ContentEntity';
import { ContentStatus } from '../../../domain/entities/ContentStatus';
import type { DownloadInfo } from '../../../domain/entities/DownloadInfo';
import { themeColors } from '../../shared/themeColors';
import { DownloadListTile } from './DownloadListTile';

export function DownloadsLoaded({ downloads }: { downloads: readonly DownloadInfo[] }) {
  const { t } = useTranslation();
  if (downloads.length === 0) {
    return (
      <div className="centred-column">
        <IonIcon
          icon={arrowDownCircleOutline}
          aria-hidden="true"
          style={{ fontSize: 60, color: themeColors.outline }}
        />
        <p className="text-body-medium centred-text">{t('downloads_empty')}</p>
      </div>
    );
  }
  return (
    <ul className="downloads-list" aria-label={t('downloads')}>
      {downloads.map((download) => (
        <li key={download.id}>
          <DownloadListTile
            download={download}
            content={
              new ContentEntity(download.id, download.title, ContentStatus.PUBLISHED, {
                ...(download.thumbnail === undefined ? {} : { thumbnail: download.thumbnail }),
              })
            }
          />
        </li>
      ))}
    </ul>
  );
}
