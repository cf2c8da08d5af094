import { IonButton, IonIcon } from '@ionic/react';
import { arrowDownCircleOutline, checkmarkCircleOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { VideoDownloadService } from '../../../data/services/VideoDownloadService';
import type { ContentEntity } from '../../../domain/entities/ContentEntity';
import {
  DownloadInProgress,
  DownloadNoSpace,
  DownloadWaitingForWifi,
} from '../../core/app-state/DownloadState';
import { downloadCubitToken } from '../../core/tokens/appStateTokens';
import { videoDownloadServiceToken } from '../../core/tokens/serviceTokens';
import { useService } from '../../core/scopes/useService';
import { useCubitState } from '../../core/state/useCubitState';
import { themeColors } from '../../shared/themeColors';
import { DownloadButtonNotAvailable } from './DownloadButtonNotAvailable';
import { DownloadProgressRing } from './DownloadProgressRing';

/** What the device holds of the content when no transfer of it runs. */
type Stored = { readonly whole: true } | { readonly whole: false; readonly pausedAt?: number };

/**
 * Follows the app-wide download state: the ring while this content downloads, else the done
 * icon (a tap deletes the copy at once) or the download icon, which says how far a stopped
 * download came (a tap goes on from there), as the service answers anew on every state.
 */
export function DownloadButtonLoaded({
  content,
  offline = false,
}: {
  content: ContentEntity;
  /** Nothing new can be downloaded: once the copy is gone, the dimmed icon shows. */
  offline?: boolean;
}) {
  const { t } = useTranslation();
  const downloads = useService(downloadCubitToken);
  const service = useService(videoDownloadServiceToken);
  const state = useCubitState(downloads);
  const running =
    state instanceof DownloadInProgress && state.contentId === content.id && state.progress < 1;
  // The last answer stays shown while the next question runs, so other downloads' progress
  // does not make this icon flicker.
  const [stored, setStored] = useState<Stored>({ whole: false });

  useEffect(() => {
    if (running) return;
    let mounted = true;
    readStored(service, content.id).then(
      (answer) => mounted && setStored(answer),
      () => mounted && setStored({ whole: false }),
    );
    return () => {
      mounted = false;
    };
  }, [state, running, service, content.id]);

  if (state instanceof DownloadInProgress && running) {
    return <DownloadProgressRing progress={state.progress} />;
  }
  if (stored.whole) {
    return (
      <IonButton
        fill="clear"
        className="download-button touch-target focus-ring"
        aria-label={t('downloaded_delete')}
        onClick={() => void downloads.deleteVideo(content.id)}
      >
        <IonIcon
          slot="icon-only"
          aria-hidden="true"
          icon={checkmarkCircleOutline}
          style={{ color: themeColors.primary }}
          data-icon="download-done"
        />
      </IonButton>
    );
  }
  if (offline) return <DownloadButtonNotAvailable />;
  const pausedAt = stored.pausedAt;
  const reason =
    state instanceof DownloadWaitingForWifi && state.contentId === content.id
      ? t('download_wifi_only')
      : state instanceof DownloadNoSpace && state.contentId === content.id
        ? t('download_no_space')
        : pausedAt !== undefined
          ? t('downloads_paused', { percent: pausedAt })
          : undefined;
  const button = (
    <IonButton
      fill="clear"
      className="download-button touch-target focus-ring"
      aria-label={
        pausedAt === undefined ? t('download_video') : t('download_resume', { percent: pausedAt })
      }
      onClick={() => void downloads.downloadVideo(content)}
    >
      <IonIcon
        slot="icon-only"
        aria-hidden="true"
        icon={arrowDownCircleOutline}
        data-icon="download"
      />
    </IonButton>
  );
  if (reason === undefined) return button;
  return (
    <span className="download-button-with-reason">
      {button}
      <span className="download-button-reason text-body-small" role="status">
        {reason}
      </span>
    </span>
  );
}

async function readStored(
  service: Pick<VideoDownloadService, 'isVideoDownloaded' | 'getIncompleteDownloads'>,
  contentId: string,
): Promise<Stored> {
  if (await service.isVideoDownloaded(contentId)) return { whole: true };
  const partial = (await service.getIncompleteDownloads()).find((item) => item.id === contentId);
  if (partial === undefined || partial.total <= 0) return { whole: false };
  return {
    whole: false,
    pausedAt: Math.round(Math.min(1, Math.max(0, partial.received / partial.total)) * 100),
  };
}
