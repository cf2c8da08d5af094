import type { BroadcastSubscription } from '../../../core/BroadcastStream';
import { NoParams } from '../../../core/params/NoParams';
import type { ContentEntity } from '../../../domain/entities/ContentEntity';
import type { DownloadProgress } from '../../../domain/entities/DownloadProgress';
import type { IncompleteDownload } from '../../../domain/entities/IncompleteDownload';
import { DownloadCancelledException } from '../../../domain/services/DownloadCancelledException';
import { DownloadInterruptedException } from '../../../domain/services/DownloadInterruptedException';
import { NoStorageSpaceException } from '../../../domain/services/NoStorageSpaceException';
import { Cubit } from '../state/Cubit';
import type { CurrentUser } from '../../../domain/use-cases/auth/CurrentUser';
import {
  DownloadCancelled,
  DownloadDeleted,
  DownloadError,
  DownloadInitial,
  DownloadInProgress,
  DownloadNoSpace,
  DownloadPaused,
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
  cancelDownload(contentId: string): Promise<void>;
  /** Undefined when the content has nothing left to go on with. */
  resumeDownload(contentId: string, validityMs: number): Promise<boolean | undefined>;
  getIncompleteDownloads(): Promise<IncompleteDownload[]>;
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
  private resuming = false;
  /** The contents this state holder is downloading now. */
  private readonly running = new Set<string>();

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
    await this.run(content.id, () => this.service.downloadVideo(content, downloadValidityMs));
  }

  /**
   * Goes on with every download that stopped before its end (at start, and when the network
   * returns), one after the other, each from the bytes it stored.
   */
  async resumeIncomplete(): Promise<void> {
    if (this.resuming) return;
    this.resuming = true;
    try {
      for (const download of await this.service.getIncompleteDownloads()) {
        if (this.running.has(download.id)) continue;
        const progress = download.total > 0 ? download.received / download.total : 0;
        await this.run(
          download.id,
          () => this.service.resumeDownload(download.id, downloadValidityMs),
          progress,
        );
      }
    } catch (error) {
      this.emit(new DownloadError(textOf(error)));
    } finally {
      this.resuming = false;
    }
  }

  /** Stops the content's download and removes what it stored; a finished copy stays. */
  async cancelDownload(contentId: string): Promise<void> {
    try {
      await this.service.cancelDownload(contentId);
      this.emit(new DownloadCancelled(contentId));
    } catch (error) {
      this.emit(new DownloadError(textOf(error)));
    }
  }

  private async run(
    contentId: string,
    transfer: () => Promise<boolean | undefined>,
    progress = 0,
  ): Promise<void> {
    this.running.add(contentId);
    try {
      const session = await this.readAuthSession.call(new NoParams());
      if (session.isFailure()) {
        this.emit(new DownloadError('Invalid user session'));
        return;
      }
      // A user who chose Wi-Fi only must not pay for mobile data; an unknown network may go on.
      if (await this.networkPolicy?.mustWaitForWifi()) {
        this.emit(new DownloadWaitingForWifi(contentId));
        return;
      }
      this.emit(new DownloadInProgress(progress, contentId));
      const stored = await transfer();
      // Another page ended or cancelled it meanwhile: it tells its own outcome.
      if (stored === undefined) return;
      this.emit(
        stored ? new DownloadSuccess(contentId) : new DownloadError('Failed to download video'),
      );
    } catch (error) {
      this.emit(stateOfFailure(contentId, error));
    } finally {
      this.running.delete(contentId);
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

function stateOfFailure(contentId: string, error: unknown): DownloadState {
  if (error instanceof NoStorageSpaceException) return new DownloadNoSpace(contentId);
  if (error instanceof DownloadInterruptedException) return new DownloadPaused(contentId);
  if (error instanceof DownloadCancelledException) return new DownloadCancelled(contentId);
  return new DownloadError(textOf(error));
}

function textOf(error: unknown): string {
  return error instanceof Error ? error.message || error.name : String(error);
}
