import { Equatable } from '../../core/Equatable';
import type { CastSessionState } from '../../platform/cast/CastClient';
import type { CastMedia, CastStatus } from '../../data/cast/CastMedia';
import type { CastSubtitles } from '../../data/cast/CastSubtitles';
import type { CastVolume } from './ChromecastController';

export interface CastPlayerControlsFields {
  readonly sessionState: CastSessionState;
  /** The receiver has reported media for this connection. */
  readonly active: boolean;
  readonly playing: boolean;
  readonly finished: boolean;
  /** The media last sent. */
  readonly media?: CastMedia;
  readonly status?: CastStatus;
  /** Seconds. */
  readonly duration?: number;
  /** Seconds. */
  readonly currentTime?: number;
  readonly deviceName?: string;
  /** The receiver's volume, once it has said it. */
  readonly volume?: CastVolume;
  /** A device was chosen and the receiver has not reported media yet. */
  readonly connecting: boolean;
  /** The tracks the receiver was sent with the media, and the one it was told to show. */
  readonly subtitles?: CastSubtitles;
}

/** What the remote controls show, as one immutable value. */
export class CastPlayerControlsSnapshot extends Equatable implements CastPlayerControlsFields {
  static readonly initial = new CastPlayerControlsSnapshot({
    sessionState: 'closed',
    active: false,
    playing: false,
    finished: false,
    connecting: false,
  });

  readonly sessionState: CastSessionState;
  readonly active: boolean;
  readonly playing: boolean;
  readonly finished: boolean;
  readonly media?: CastMedia;
  readonly status?: CastStatus;
  readonly duration?: number;
  readonly currentTime?: number;
  readonly deviceName?: string;
  readonly volume?: CastVolume;
  readonly connecting: boolean;
  readonly subtitles?: CastSubtitles;

  private constructor(fields: CastPlayerControlsFields) {
    super();
    this.sessionState = fields.sessionState;
    this.active = fields.active;
    this.playing = fields.playing;
    this.finished = fields.finished;
    this.media = fields.media;
    this.status = fields.status;
    this.duration = fields.duration;
    this.currentTime = fields.currentTime;
    this.deviceName = fields.deviceName;
    this.volume = fields.volume;
    this.connecting = fields.connecting;
    this.subtitles = fields.subtitles;
    Object.freeze(this);
  }

  /** A member given as undefined clears it. */
  copyWith(changes: Partial<CastPlayerControlsFields>): CastPlayerControlsSnapshot {
    return new CastPlayerControlsSnapshot({ ...this.fields(), ...changes });
  }

  /** The one test by which the player decides that the video plays on the receiver. */
  get isActive(): boolean {
    return this.sessionState === 'connected' && this.active;
  }

  /** The progress line's value from 0 to 1; undefined while it cannot be known. */
  get progress(): number | undefined {
    if (this.finished) return 1;
    const { status, duration, currentTime } = this;
    // A live or not yet measured stream reports no usable duration: the line stays indeterminate.
    if (status === undefined || duration === undefined || currentTime === undefined)
      return undefined;
    if (!(duration > 0)) return undefined;
    return Math.min(1, Math.max(0, currentTime / duration));
  }

  get props(): readonly unknown[] {
    return [
      this.sessionState,
      this.active,
      this.playing,
      this.finished,
      this.media,
      this.status,
      this.duration,
      this.currentTime,
      this.deviceName,
      this.volume?.level,
      this.volume?.muted,
      this.connecting,
      this.subtitles,
    ];
  }

  fields(): CastPlayerControlsFields {
    return {
      sessionState: this.sessionState,
      active: this.active,
      playing: this.playing,
      finished: this.finished,
      media: this.media,
      status: this.status,
      duration: this.duration,
      currentTime: this.currentTime,
      deviceName: this.deviceName,
      volume: this.volume,
      connecting: this.connecting,
      subtitles: this.subtitles,
    };
  }
}
