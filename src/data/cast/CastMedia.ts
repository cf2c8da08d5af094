import { ContentEntity } from '../../domain/entities/ContentEntity';
import { type CastSubtitles, castTextTracks } from './CastSubtitles';

export type CastStatus = Readonly<Record<string, unknown>>;

/** The video sent to a receiver, and what the receiver last said about it. */
export class CastMedia {
  readonly contentType = 'application/octet-stream';
  readonly streamType = 'BUFFERED';
  readonly metadataType = 0;
  /** The receiver's id for the loaded media. */
  mediaSessionId: number | undefined;
  /** Where the receiver starts playing, in milliseconds. */
  progressMs: number | undefined;
  /** The stream's subtitle tracks and the one shown, when the sender knows them. */
  subtitles: CastSubtitles | undefined;
  private merged: CastStatus | undefined;

  private constructor(
    readonly url: string,
    readonly title: string,
    readonly description: string | undefined,
    readonly images: readonly string[],
    readonly content: ContentEntity,
  ) {}

  /** Throws when the content has no video to send. */
  static fromContentEntity(content: ContentEntity, progressMs?: number): CastMedia {
    if (!content.url) throw new Error(`Content ${content.id} has no video to cast`);
    const description = content.authors?.[0]?.name ?? content.categories?.[0]?.title;
    const images = content.thumbnail ? [content.thumbnail] : [];
    const media = new CastMedia(content.url, content.title, description, images, content);
    media.progressMs = progressMs;
    return media;
  }

  get status(): CastStatus | undefined {
    return this.merged;
  }

  /** Seconds, from the status's media; undefined until the receiver has told it. */
  get duration(): number | undefined {
    const media = this.merged?.['media'];
    if (typeof media !== 'object' || media === null) return undefined;
    const duration = (media as Record<string, unknown>)['duration'];
    return typeof duration === 'number' && Number.isFinite(duration) ? duration : undefined;
  }

  /**
   * Receivers often leave members out of later statuses (the media and its duration come only
   * with the first), so each status is laid over the ones before rather than replacing them.
   */
  set status(next: CastStatus | undefined) {
    if (next === undefined) return;
    this.merged = Object.freeze({ ...this.merged, ...next });
    const id = next['mediaSessionId'];
    if (typeof id === 'number') this.mediaSessionId = id;
  }

  /** The media description of a LOAD message. */
  toMap(): Record<string, unknown> {
    const metadata: Record<string, unknown> = {
      type: 0,
      metadataType: this.metadataType,
      title: this.title,
    };
    if (this.description !== undefined) metadata['description'] = this.description;
    if (this.images.length > 0) metadata['images'] = this.images.map((url) => ({ url }));
    const tracks = this.subtitles === undefined ? [] : castTextTracks(this.subtitles);
    return {
      contentId: this.url,
      contentType: this.contentType,
      streamType: this.streamType,
      metadata,
      ...(tracks.length > 0 ? { tracks } : {}),
    };
  }

  /** Whether this media shows the given content. */
  equals(other: unknown): boolean {
    return (
      other instanceof ContentEntity && (this.content.equals(other) || this.content.id === other.id)
    );
  }
}
