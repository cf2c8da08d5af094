import { Equatable } from '../../core/Equatable';

/** One step of a running download: how far the content's file has come, from 0 to 1. */
export class DownloadProgress extends Equatable {
  constructor(
    readonly contentId: string,
    readonly progress: number,
  ) {
    super();
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.contentId, this.progress];
  }
}
