import { IonIcon } from '@ionic/react';
import { arrowDownCircleOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { ContentEntity } from '../../../domain/entities/ContentEntity';
import { ContentStatus } from '../../../domain/entities/ContentStatus';
import { themeColors } from '../../shared/themeColors';
import { DownloadListTile } from './DownloadListTile';
import type { DownloadsLoadedState } from './DownloadsState';
import { DownloadsUsageSummary } from './DownloadsUsageSummary';
import { IncompleteDownloadTile } from './IncompleteDownloadTile';

export function DownloadsLoaded({
  state,
  onCancel,
  onDelete,
}: {
  state: DownloadsLoadedState;
  onCancel: (contentId: string) => void;
  onDelete: (contentId: string) => void;
}) {
  const { t } = useTranslation();
  const { downloads, incomplete, usage, progress } = state;
  const summary = usage === undefined ? null : <DownloadsUsageSummary usage={usage} />;
  if (downloads.length === 0 && incomplete.length === 0) {
    return (
      <>
        {summary}
        <div className="centred-column">
          <IonIcon
            icon={arrowDownCircleOutline}
            aria-hidden="true"
            style={{ fontSize: 60, color: themeColors.outline }}
          />
          <p className="text-body-medium centred-text">{t('downloads_empty')}</p>
        </div>
      </>
    );
  }
  return (
    <>
      {summary}
      {incomplete.length > 0 && (
        <ul className="downloads-list" aria-label={t('downloads_incomplete')}>
          {incomplete.map((download) => {
            const running = progress.get(download.id);
            return (
              <li key={download.id}>
                <IncompleteDownloadTile
                  download={download}
                  {...(running === undefined ? {} : { progress: running })}
                  onCancel={() => onCancel(download.id)}
                />
              </li>
            );
          })}
        </ul>
      )}
      {downloads.length > 0 && (
        <ul className="downloads-list" aria-label={t('downloads')}>
          {downloads.map((download) => {
            const size = usage?.sizes.get(download.id);
            return (
              <li key={download.id}>
                <DownloadListTile
                  download={download}
                  content={
                    new ContentEntity(download.id, download.title, ContentStatus.PUBLISHED, {
                      ...(download.thumbnail === undefined
                        ? {}
                        : { thumbnail: download.thumbnail }),
                    })
                  }
                  {...(size === undefined ? {} : { size })}
                  onDelete={() => onDelete(download.id)}
                />
              </li>
            );
          })}
        </ul>
      )}
    </>
  );
}
