import { Equatable } from '../../core/Equatable';

/** How much room the downloads take, and how much more the device grants. */
export class DownloadsUsage extends Equatable {
  constructor(
    /** Bytes of each content's stored file (complete or not), by content id. */
    readonly sizes: ReadonlyMap<string, number>,
    /** Bytes of every file under the download root. */
    readonly used: number,
    /** Bytes the browser or phone still grants the app; none when it does not say. */
    readonly available?: number,
  ) {
    super();
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [[...this.sizes.entries()].flat(), this.used, this.available];
  }
}
