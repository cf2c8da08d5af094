import type { DownloadInfo } from '../../../domain/entities/DownloadInfo';
import { Cubit } from '../../core/state/Cubit';
import {
  DownloadsErrorState,
  DownloadsLoadedState,
  DownloadsLoadingState,
  type DownloadsState,
} from './DownloadsState';

/** One visit of the downloads page: the list is read once, in index order. */
export class DownloadsCubit extends Cubit<DownloadsState> {
  constructor(private readonly service: { getAllDownloads(): Promise<DownloadInfo[]> }) {
    super(new DownloadsLoadingState());
  }

  async nextItems(): Promise<void> {
    this.emit(new DownloadsLoadingState());
    try {
      this.emit(new DownloadsLoadedState(await this.service.getAllDownloads()));
    } catch {
      this.emit(new DownloadsErrorState());
    }
  }
}
