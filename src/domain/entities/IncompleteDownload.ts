import { Equatable } from '../../core/Equatable';

/** A download that stopped before its end (or is running), kept so that it can go on. */
export class IncompleteDownload extends Equatable {
  constructor(
    readonly id: string,
    readonly title: string,
    /** The content's address, to download it again from where it stopped. */
    readonly url: string,
    /** Bytes stored so far. */
    readonly received: number,
    /** The file's whole length, or −1 when the server did not tell. */
    readonly total: number,
    readonly fields: { readonly thumbnail?: string; readonly length?: number } = {},
  ) {
    super();
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.title,
      this.url,
      this.received,
      this.total,
      this.fields.thumbnail,
      this.fields.length,
    ];
  }
}
