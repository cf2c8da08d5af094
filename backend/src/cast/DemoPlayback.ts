export interface DemoVolume {
  readonly level: number;
  readonly muted: boolean;
}

export type DemoPlayerState = 'IDLE' | 'BUFFERING' | 'PLAYING' | 'PAUSED';

export interface DemoMedia {
  readonly contentId: string;
  readonly contentType: string;
  readonly streamType: string;
  readonly metadata?: unknown;
  readonly duration?: number;
  /** The text tracks the LOAD listed, as it sent them. */
  readonly tracks?: readonly Record<string, unknown>[];
}

/** What a receiver page saw its video do. */
export interface ScreenReport {
  readonly currentTime: number;
  readonly duration?: number;
  readonly state: 'PLAYING' | 'PAUSED' | 'BUFFERING' | 'FINISHED';
}

/**
 * The demo TV's player. While a receiver page plays the media its reports are the truth;
 * with none open, time runs on the clock so a sender still sees playback move.
 */
export class DemoPlayback {
  mediaSessionId = 0;
  media: DemoMedia | undefined;
  playerState: DemoPlayerState = 'IDLE';
  idleReason: string | undefined;
  /** The text tracks shown, by their ids in the LOAD's list; unknown when the LOAD gave none. */
  activeTrackIds: readonly number[] | undefined;
  /** The TV's own volume: it outlives the media. */
  volume: DemoVolume = { level: 1, muted: false };
  private position = 0;
  private since = 0;
  private reportedAt = Number.NEGATIVE_INFINITY;

  constructor(private readonly now: () => number = Date.now) {}

  load(
    media: DemoMedia,
    currentTime: number,
    autoplay: boolean,
    activeTrackIds?: readonly number[],
  ): void {
    this.mediaSessionId += 1;
    this.media = media;
    this.activeTrackIds = media.tracks === undefined ? undefined : this.knownTracks(activeTrackIds);
    this.idleReason = undefined;
    this.position = Math.max(0, currentTime);
    this.since = this.now();
    this.playerState = autoplay ? 'PLAYING' : 'PAUSED';
  }

  currentTime(): number {
    if (this.playerState !== 'PLAYING') return this.position;
    const running = this.position + (this.now() - this.since) / 1000;
    const duration = this.media?.duration;
    return duration === undefined ? running : Math.min(running, duration);
  }

  play(): void {
    if (this.media === undefined) return;
    if (this.playerState === 'IDLE') this.position = 0;
    this.position = this.currentTime();
    this.since = this.now();
    this.playerState = 'PLAYING';
    this.idleReason = undefined;
  }

  pause(): void {
    if (this.playerState !== 'PLAYING' && this.playerState !== 'BUFFERING') return;
    this.position = this.currentTime();
    this.playerState = 'PAUSED';
  }

  /** Takes what an EDIT_TRACKS_INFO carries; false when the media listed no tracks. */
  editTracks(activeTrackIds: readonly number[]): boolean {
    if (this.media?.tracks === undefined) return false;
    this.activeTrackIds = this.knownTracks(activeTrackIds);
    return true;
  }

  /** The language of the text track shown: null for none, undefined when the stream decides. */
  subtitleLanguage(): string | null | undefined {
    const ids = this.activeTrackIds;
    if (ids === undefined) return undefined;
    const track = this.media?.tracks?.find(
      (entry) => entry['type'] === 'TEXT' && ids.includes(entry['trackId'] as number),
    );
    const language = track?.['language'];
    return typeof language === 'string' ? language.toLowerCase() : null;
  }

  /** Within the media once its duration is known, as receivers clamp a seek. */
  seek(currentTime: number): void {
    const duration = this.media?.duration;
    const end = duration === undefined ? Number.POSITIVE_INFINITY : duration;
    this.position = Math.min(end, Math.max(0, currentTime));
    this.since = this.now();
  }

  /** Takes what a SET_VOLUME carries, level kept within 0 to 1; false when it changes nothing. */
  setVolume(change: { readonly level?: unknown; readonly muted?: unknown }): boolean {
    const level =
      typeof change.level === 'number' && Number.isFinite(change.level)
        ? Math.min(1, Math.max(0, change.level))
        : this.volume.level;
    const muted = typeof change.muted === 'boolean' ? change.muted : this.volume.muted;
    if (level === this.volume.level && muted === this.volume.muted) return false;
    this.volume = { level, muted };
    return true;
  }

  stop(reason = 'CANCELLED'): void {
    if (this.media === undefined) return;
    this.position = this.currentTime();
    this.playerState = 'IDLE';
    this.idleReason = reason;
  }

  setDuration(duration: number): void {
    if (this.media !== undefined && this.media.duration !== duration) {
      this.media = { ...this.media, duration };
    }
  }

  /** Time run out on the clock: true once, when playback just finished. */
  finishIfDone(): boolean {
    const duration = this.media?.duration;
    if (this.playerState !== 'PLAYING' || duration === undefined) return false;
    // A screen that reports is the judge of when the video ends.
    if (this.now() - this.reportedAt < 3000) return false;
    if (this.currentTime() < duration) return false;
    this.position = duration;
    this.stop('FINISHED');
    return true;
  }

  /**
   * Back to a TV just switched on: no media, full volume. The session id goes on counting, so a
   * sender still holding an old one is refused.
   */
  reset(): void {
    this.media = undefined;
    this.activeTrackIds = undefined;
    this.playerState = 'IDLE';
    this.idleReason = undefined;
    this.volume = { level: 1, muted: false };
    this.position = 0;
    this.since = 0;
    this.reportedAt = Number.NEGATIVE_INFINITY;
  }

  /** Takes a receiver page's report; true when the state it reports differs from ours. */
  report(report: ScreenReport): boolean {
    if (this.media === undefined || this.playerState === 'IDLE') return false;
    if (report.duration !== undefined && Number.isFinite(report.duration) && report.duration > 0) {
      this.setDuration(report.duration);
    }
    const before = this.playerState;
    this.reportedAt = this.now();
    this.position = Math.max(0, report.currentTime);
    this.since = this.now();
    if (report.state === 'FINISHED') {
      this.stop('FINISHED');
      return true;
    }
    this.playerState = report.state;
    return before !== this.playerState;
  }

  private knownTracks(ids: readonly number[] | undefined): readonly number[] {
    const listed = new Set(this.media?.tracks?.map((track) => track['trackId']));
    return (ids ?? []).filter((id) => listed.has(id));
  }

  /** The status entry of MEDIA_STATUS; none while nothing was loaded. */
  status(): Record<string, unknown>[] {
    if (this.media === undefined) return [];
    return [
      {
        mediaSessionId: this.mediaSessionId,
        playbackRate: 1,
        playerState: this.playerState,
        currentTime: this.currentTime(),
        supportedMediaCommands: 15,
        volume: this.volume,
        media: this.media,
        ...(this.activeTrackIds === undefined ? {} : { activeTrackIds: this.activeTrackIds }),
        ...(this.idleReason === undefined ? {} : { idleReason: this.idleReason }),
      },
    ];
  }
}
