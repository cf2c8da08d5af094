import { Equatable } from '../../../core/Equatable';
import type { DownloadInfo } from '../../../domain/entities/DownloadInfo';
import { stateMessages } from '../../shared/browse/stateMessages';

export abstract class DownloadsState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class DownloadsLoadingState extends DownloadsState {}

export class DownloadsLoadedState extends DownloadsState {
  constructor(readonly downloads: readonly DownloadInfo[]) {
    super();
    Object.freeze(this);
  }

  override get props(): readonly unknown[] {
    return [this.downloads];
  }
}

export class DownloadsErrorState extends DownloadsState {
  readonly message = stateMessages.generalFailure;

  override get props(): readonly unknown[] {
    return [this.message];
  }
}
