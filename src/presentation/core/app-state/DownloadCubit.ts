import type { BroadcastSubscription } from '../../../core/BroadcastStream';
import { NoParams } from '../../../core/params/NoParams';
import type { ContentEntity } from '../../../domain/entities/ContentEntity';
import type { DownloadProgress } from '../../../domain/entities/DownloadProgress';
import { NoStorageSpaceException } from '../../../domain/services/NoStorageSpaceException';
import { Cubit } from '../state/Cubit';
import type { CurrentUser } from '../../../domain/use-cases/auth/CurrentUser';
import {
  DownloadDeleted,
  DownloadError,
  DownloadInitial,
  DownloadInProgress,
  DownloadNoSpace,
  type DownloadState,
  DownloadSuccess,
  DownloadWaitingForWifi,
} from './DownloadState';

/** How long a downloaded copy stays playable. */
export const downloadValidityMs = 7 * 24 * 60 * 60 * 1000;

/** The part of the download service this state holder drives. */
export interface DownloadService {
  downloadVideo(content: ContentEntity, validityMs: number): Promise<boolean>;
  deleteVideo(contentId: string): Promise<boolean>;
  onProgress(listener: (event: DownloadProgress) => void): BroadcastSubscription;
  dispose(): void;
}

/** Whether the user's network preference holds a download back right now. */
export interface DownloadNetworkPolicy {
  mustWaitForWifi(): Promise<boolean>;
}

/**
 * The app's one download state: it starts and deletes downloads and republishes every progress
 * event, so each download button sees every download.
 */
export class DownloadCubit extends Cubit<DownloadState> {
  private readonly subscription: BroadcastSubscription;

  constructor(
    private readonly service: DownloadService,
    private readonly readAuthSession: CurrentUser,
    private readonly networkPolicy?: DownloadNetworkPolicy,
  ) {
    super(new DownloadInitial());
    this.subscription = service.onProgress((event) =>
      this.emit(new DownloadInProgress(event.progress, event.contentId)),
    );
  }

  async downloadVideo(content: ContentEntity): Promise<void> {
    try {
      const session = await this.readAuthSession.call(new NoParams());
      if (session.isFailure()) {
        this.emit(new DownloadError('Invalid user session'));
        return;
      }
      // A user who chose Wi-Fi only must not pay for mobile data; an unknown network may go on.
      if (await this.networkPolicy?.mustWaitForWifi()) {
        this.emit(new DownloadWaitingForWifi(content.id));
        return;
      }
      this.emit(new DownloadInProgress(0, content.id));
      const stored = await this.service.downloadVideo(content, downloadValidityMs);
      this.emit(
        stored ? new DownloadSuccess(content.id) : new DownloadError('Failed to download video'),
      );
    } catch (error) {
      this.emit(
        error instanceof NoStorageSpaceException
          ? new DownloadNoSpace(content.id)
          : new DownloadError(textOf(error)),
      );
    }
  }

  async deleteVideo(contentId: string): Promise<void> {
    try {
      await this.service.deleteVideo(contentId);
      this.emit(new DownloadDeleted(contentId));
    } catch (error) {
      this.emit(new DownloadError(textOf(error)));
    }
  }

  override close(): void {
    this.subscription.cancel();
    this.service.dispose();
    super.close();
  }
}

function textOf(error: unknown): string {
  return error instanceof Error ? error.message || error.name : String(error);
}
