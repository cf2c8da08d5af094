import type { DownloadInfo } from '../../../domain/entities/DownloadInfo';
import type { DownloadsUsage } from '../../../domain/entities/DownloadsUsage';
import type { IncompleteDownload } from '../../../domain/entities/IncompleteDownload';
import {
  DownloadCancelled,
  DownloadDeleted,
  DownloadError,
  DownloadInProgress,
  DownloadNoSpace,
  DownloadPaused,
  DownloadSuccess,
  type DownloadState,
} from '../../core/app-state/DownloadState';
import { Cubit } from '../../core/state/Cubit';
import {
  DownloadsErrorState,
  DownloadsLoadedState,
  DownloadsLoadingState,
  type DownloadsState,
} from './DownloadsState';

/** What the page reads of the download service. */
export interface DownloadsSource {
  getAllDownloads(): Promise<DownloadInfo[]>;
  getIncompleteDownloads(): Promise<IncompleteDownload[]>;
  getUsage(): Promise<DownloadsUsage>;
}

/** The app-wide download state, as far as the list follows and drives it. */
export interface DownloadChanges {
  readonly state: DownloadState;
  subscribe(listener: () => void): () => void;
  cancelDownload(contentId: string): Promise<void>;
  deleteVideo(contentId: string): Promise<void>;
}

/**
 * One visit of the downloads page: the copies in index order with their sizes, the downloads
 * not yet complete, and the room used and left; read when the page opens and again whenever
 * a download starts, stops, ends or is deleted, wherever in the app that happened.
 */
export class DownloadsCubit extends Cubit<DownloadsState> {
  private readonly unsubscribe: (() => void) | undefined;
  // Only the newest reading may publish: an older one could bring back a deleted copy.
  private reading = 0;
  private progress = new Map<string, number>();
  /**
   * Running downloads read in since they started: once at their start, and once more at their
   * first bytes, by when their record is written.
   */
  private readonly readIn = new Map<string, 'started' | 'flowing'>();

  constructor(
    private readonly service: DownloadsSource,
    private readonly changes?: DownloadChanges,
  ) {
    super(new DownloadsLoadingState());
    this.unsubscribe = changes?.subscribe(() => this.follow(changes.state));
  }

  async nextItems(): Promise<void> {
    this.emit(new DownloadsLoadingState());
    await this.read();
  }

  /** Stops a running download, or removes one that stopped; the copies stay as they are. */
  cancel(contentId: string): Promise<void> {
    return this.changes?.cancelDownload(contentId) ?? Promise.resolve();
  }

  delete(contentId: string): Promise<void> {
    return this.changes?.deleteVideo(contentId) ?? Promise.resolve();
  }

  override close(): void {
    this.unsubscribe?.();
    super.close();
  }

  private follow(change: DownloadState): void {
    if (change instanceof DownloadInProgress) {
      this.progress = new Map(this.progress).set(change.contentId, change.progress);
      const state = this.state;
      const listed =
        state instanceof DownloadsLoadedState &&
        state.incomplete.some((download) => download.id === change.contentId);
      if (listed) {
        this.emit(
          new DownloadsLoadedState(state.downloads, state.incomplete, state.usage, this.progress),
        );
      } else {
        const step = change.progress > 0 ? 'flowing' : 'started';
        const seen = this.readIn.get(change.contentId);
        if (seen === undefined || (seen === 'started' && step === 'flowing')) {
          this.readIn.set(change.contentId, step);
          void this.read();
        }
      }
      return;
    }
    // A failed download may have removed the copy it was replacing, or its partial file.
    if (
      change instanceof DownloadSuccess ||
      change instanceof DownloadDeleted ||
      change instanceof DownloadError ||
      change instanceof DownloadPaused ||
      change instanceof DownloadCancelled ||
      change instanceof DownloadNoSpace
    ) {
      if ('contentId' in change) {
        this.progress = new Map(this.progress);
        this.progress.delete(change.contentId);
        this.readIn.delete(change.contentId);
      }
      void this.read();
    }
  }

  private async read(): Promise<void> {
    const reading = ++this.reading;
    try {
      const [downloads, incomplete, usage] = await Promise.all([
        this.service.getAllDownloads(),
        this.service.getIncompleteDownloads(),
        this.service.getUsage().catch(() => undefined),
      ]);
      if (reading !== this.reading) return;
      this.emit(new DownloadsLoadedState(downloads, incomplete, usage, this.progress));
    } catch {
      if (reading === this.reading) this.emit(new DownloadsErrorState());
    }
  }
}
