import { Equatable } from '../../../core/Equatable';
import type { DownloadInfo } from '../../../domain/entities/DownloadInfo';
import type { DownloadsUsage } from '../../../domain/entities/DownloadsUsage';
import type { IncompleteDownload } from '../../../domain/entities/IncompleteDownload';
import { stateMessages } from '../../shared/browse/stateMessages';

export abstract class DownloadsState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class DownloadsLoadingState extends DownloadsState {}

export class DownloadsLoadedState extends DownloadsState {
  constructor(
    readonly downloads: readonly DownloadInfo[],
    /** Downloads running or stopped before their end. */
    readonly incomplete: readonly IncompleteDownload[] = [],
    /** None when the sizes could not be read; the list is shown without them. */
    readonly usage?: DownloadsUsage,
    /** The latest progress, 0 to 1, of each download running now. */
    readonly progress: ReadonlyMap<string, number> = new Map(),
  ) {
    super();
    Object.freeze(this);
  }

  override get props(): readonly unknown[] {
    return [this.downloads, this.incomplete, this.usage, [...this.progress.entries()].flat()];
  }
}

export class DownloadsErrorState extends DownloadsState {
  readonly message = stateMessages.generalFailure;

  override get props(): readonly unknown[] {
    return [this.message];
  }
}
