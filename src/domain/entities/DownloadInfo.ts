import { Equatable } from '../../core/Equatable';

export interface DownloadInfoFields {
  readonly thumbnail?: string;
  /** Seconds, copied from the content. */
  readonly length?: number;
}

/** One downloaded video: what the downloads page lists and where its file is. */
export class DownloadInfo extends Equatable {
  readonly thumbnail?: string;
  readonly length?: number;

  constructor(
    readonly id: string,
    readonly title: string,
    readonly downloadDate: Date,
    readonly expiryDate: Date,
    readonly localPath: string,
    fields: DownloadInfoFields = {},
  ) {
    super();
    this.thumbnail = fields.thumbnail;
    this.length = fields.length;
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.title,
      this.thumbnail,
      this.length,
      this.downloadDate,
      this.expiryDate,
      this.localPath,
    ];
  }
}
