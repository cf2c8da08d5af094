import { Equatable } from '../../../core/Equatable';

export type VideoSourceKind = 'network' | 'file';

/** What the player plays: the content's HLS stream, or the stored file of a downloaded copy. */
export class VideoDataSource extends Equatable {
  private constructor(
    readonly kind: VideoSourceKind,
    /** The stream's address, or the path of the downloaded file. */
    readonly location: string,
  ) {
    super();
    Object.freeze(this);
  }

  static network(url: string): VideoDataSource {
    return new VideoDataSource('network', url);
  }

  static file(localPath: string): VideoDataSource {
    return new VideoDataSource('file', localPath);
  }

  get props(): readonly unknown[] {
    return [this.kind, this.location];
  }
}
