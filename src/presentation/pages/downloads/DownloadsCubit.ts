import type { DownloadInfo } from '../../../domain/entities/DownloadInfo';
import {
  DownloadDeleted,
  DownloadError,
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

/** The app-wide download state, as far as the list follows it. */
export interface DownloadChanges {
  readonly state: DownloadState;
  subscribe(listener: () => void): () => void;
}

/**
 * One visit of the downloads page: the list in index order, read when the page opens and again
 * whenever a download ends or a copy is deleted, wherever in the app that happened.
 */
export class DownloadsCubit extends Cubit<DownloadsState> {
  private readonly unsubscribe: (() => void) | undefined;
  // Only the newest reading may publish: an older one could bring back a deleted copy.
  private reading = 0;

  constructor(
    private readonly service: { getAllDownloads(): Promise<DownloadInfo[]> },
    changes?: DownloadChanges,
  ) {
    super(new DownloadsLoadingState());
    this.unsubscribe = changes?.subscribe(() => {
      const change = changes.state;
      // A failed download may have removed the copy it was replacing.
      if (
        change instanceof DownloadSuccess ||
        change instanceof DownloadDeleted ||
        change instanceof DownloadError
      ) {
        void this.read();
      }
    });
  }

  async nextItems(): Promise<void> {
    this.emit(new DownloadsLoadingState());
    await this.read();
  }

  override close(): void {
    this.unsubscribe?.();
    super.close();
  }

  private async read(): Promise<void> {
    const reading = ++this.reading;
    try {
      const downloads = await this.service.getAllDownloads();
      if (reading === this.reading) this.emit(new DownloadsLoadedState(downloads));
    } catch {
      if (reading === this.reading) this.emit(new DownloadsErrorState());
    }
  }
}
