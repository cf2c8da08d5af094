import type Hls from 'hls.js';
import type { SubtitlePreference } from '../../../../domain/entities/SubtitlePreference';
import { loadHls as loadHlsOnDemand } from './loadHls';
import type { PlayerPorts } from '../../../core/tokens/PlayerPorts';
import type { PlayerController } from './PlayerController';
import type { PlayerEvent, PlayerEventListener } from './PlayerEvent';
import { SubtitleSwitch } from './SubtitleSwitch';
import type { SubtitleTrack } from '../../../../domain/entities/SubtitleTrack';
import { PreparedStream } from './PreparedStream';
import type { StreamHeadStart } from './StreamHeadStart';

export type PlaybackEngine = 'hls.js' | 'native';

export interface VideoPlayerSetup {
  /** An HLS stream, or a file the element plays directly. */
  readonly url: string;
  readonly isStream: boolean;
  /** Seconds. */
  readonly startPosition: number;
  readonly autoPlay: boolean;
  /** The viewer's subtitle choice at set-up; the stream's default track when absent. */
  readonly subtitles?: SubtitlePreference;
  /** Where the screen may have set the stream going already. */
  readonly headStart?: Pick<StreamHeadStart, 'claim'>;
}

type HlsClass = typeof Hls;

/** Progress reports come at most this often while the video runs. */
const progressIntervalMs = 500;

/** Seconds short of the real length an `ended` may come and still be the end. */
export const endToleranceSeconds = 1;

/**
 * One local player over a `<video>` element: hls.js where the browser has Media Source
 * Extensions, the element's own HLS support elsewhere, and plain files directly. Fullscreen is
 * the player filling the viewport, with the system bars hidden and the screen turned to
 * landscape where the platform lets it.
 */
export class VideoPlayerController implements PlayerController {
  private video: HTMLVideoElement | undefined;
  private hls: Hls | undefined;
  private readonly listeners = new Set<PlayerEventListener>();
  private fullscreen = false;
  private releaseBack: (() => void) | undefined;
  private stopImmersiveWatch: (() => void) | undefined;
  private lastProgressAt = Number.NEGATIVE_INFINITY;
  private buffering = false;
  private stalledAt: number | undefined;
  private mediaErrorRecovered = false;
  // Seconds. A stream cut off mid-way is ended where its buffer stops, and the element's length
  // shrinks to that: the longest length seen, or the playlist's, is the video's own.
  private longestDuration: number | undefined;
  private disposed = false;
  // A receiver taking over after the screen was left still learns where the video was.
  private positionAtDisposal: number | undefined;
  private readonly detach: (() => void)[] = [];
  private readonly subtitleSwitch: SubtitleSwitch;

  constructor(
    private readonly setup: VideoPlayerSetup,
    private readonly ports: Pick<
      PlayerPorts,
      'orientation' | 'systemBars' | 'pictureInPicture' | 'backGuard'
    >,
    private readonly loadHls: () => Promise<HlsClass> = loadHlsOnDemand,
  ) {
    this.subtitleSwitch = new SubtitleSwitch(setup.subtitles ?? 'default', () =>
      this.post({ type: 'subtitles' }),
    );
  }

  get duration(): number | undefined {
    this.noteDuration(this.video?.duration);
    return this.longestDuration;
  }

  get position(): number | undefined {
    return this.disposed ? this.positionAtDisposal : this.video?.currentTime;
  }

  get isPlaying(): boolean {
    const video = this.video;
    const duration = this.duration;
    if (!video || duration === undefined) return false;
    return video.currentTime < duration && !video.paused && !video.ended;
  }

  get isFullscreen(): boolean {
    return this.fullscreen;
  }

  get subtitleTracks(): readonly SubtitleTrack[] {
    return this.subtitleSwitch.tracks;
  }

  get activeSubtitleTrack(): number {
    return this.subtitleSwitch.active;
  }

  get isPip(): boolean {
    return this.video !== undefined && this.ports.pictureInPicture.isActive(this.video);
  }

  /** Binds the element and starts loading; resolves to the engine chosen. */
  async attach(video: HTMLVideoElement): Promise<PlaybackEngine> {
    this.video = video;
    this.listen(video);
    const { url, isStream, startPosition } = this.setup;
    if (isStream) {
      // Chromium also plays HLS itself, but hls.js is the engine the app is built and tested on.
      const HlsPlayer = await this.loadHls();
      if (this.disposed) return 'hls.js';
      if (HlsPlayer.isSupported()) return this.attachHls(video, HlsPlayer);
    }
    this.detach.push(this.subtitleSwitch.bindElement(video));
    video.src = url;
    if (startPosition > 0)
      this.once(video, 'loadedmetadata', () => this.seekSeconds(startPosition));
    if (this.setup.autoPlay) this.play();
    return 'native';
  }

  private attachHls(video: HTMLVideoElement, HlsPlayer: HlsClass): PlaybackEngine {
    const { url, startPosition } = this.setup;
    const stream =
      this.setup.headStart?.claim(url, startPosition) ?? new PreparedStream(url, HlsPlayer);
    const hls = stream.hls;
    this.hls = hls;
    this.subtitleSwitch.bindHls(hls, HlsPlayer);
    hls.on(HlsPlayer.Events.LEVEL_LOADED, (_event, data) => {
      if (!data.details.live) this.noteDuration(data.details.totalduration);
    });
    // A prepared stream may have read its playlist before this player listened.
    for (const level of hls.levels) {
      if (level.details && !level.details.live) this.noteDuration(level.details.totalduration);
    }
    hls.on(HlsPlayer.Events.ERROR, (_event, data) => {
      if (!data.fatal) {
        // Segments that stop arriving: the element may go on looking busy until hls.js gives up.
        if (data.details === HlsPlayer.ErrorDetails.BUFFER_STALLED_ERROR) this.stalled();
        return;
      }
      // A decoding hiccup is worth one fresh start of the media pipeline; anything else is final.
      if (data.type === HlsPlayer.ErrorTypes.MEDIA_ERROR && !this.mediaErrorRecovered) {
        this.mediaErrorRecovered = true;
        hls.recoverMediaError();
        return;
      }
      this.post({ type: 'exception', error: data.error ?? new Error(data.details) });
    });
    hls.attachMedia(video);
    stream.startAt(startPosition);
    if (this.setup.autoPlay) {
      if (stream.isParsed) this.play();
      else hls.once(HlsPlayer.Events.MANIFEST_PARSED, () => this.play());
    }
    return 'hls.js';
  }

  play(): void {
    const video = this.video;
    if (!video) return;
    // A refused play (no user gesture yet) leaves the video paused under its play button.
    video.play().catch((error: unknown) => console.debug(`play refused: ${String(error)}`));
  }

  pause(): void {
    this.video?.pause();
  }

  seekTo(milliseconds: number): void {
    this.seekSeconds(milliseconds / 1000);
  }

  setSpeed(speed: number): void {
    if (!this.video) return;
    this.video.playbackRate = speed;
    this.video.defaultPlaybackRate = speed;
  }

  setSubtitles(preference: SubtitlePreference): void {
    this.subtitleSwitch.choose(preference);
  }

  enterFullscreen(): void {
    if (this.fullscreen) return;
    this.fullscreen = true;
    this.post({ type: 'openFullscreen' });
    this.releaseBack = this.ports.backGuard.hold(() => {
      this.releaseBack = undefined;
      this.exitFullscreen();
    });
    // Escape, or the system, ending the browser's fullscreen ends the player's as well.
    this.stopImmersiveWatch = this.ports.systemBars.onImmersiveEnded?.(() => this.exitFullscreen());
    void this.ports.systemBars.enterImmersive();
    void this.ports.orientation.lock('landscape');
  }

  exitFullscreen(): void {
    if (!this.fullscreen) return;
    this.fullscreen = false;
    this.releaseBack?.();
    this.releaseBack = undefined;
    this.stopImmersiveWatch?.();
    this.stopImmersiveWatch = undefined;
    void this.ports.systemBars.exitImmersive();
    this.post({ type: 'hideFullscreen' });
  }

  async enterPip(): Promise<void> {
    if (this.video) await this.ports.pictureInPicture.enter(this.video);
  }

  isPipSupported(): Promise<boolean> {
    return this.ports.pictureInPicture.isSupported();
  }

  addEventListener(listener: PlayerEventListener): void {
    this.listeners.add(listener);
  }

  removeEventListener(listener: PlayerEventListener): void {
    this.listeners.delete(listener);
  }

  dispose(): void {
    this.positionAtDisposal = this.video?.currentTime;
    this.disposed = true;
    if (this.fullscreen) {
      this.fullscreen = false;
      this.releaseBack?.();
      this.stopImmersiveWatch?.();
      void this.ports.systemBars.exitImmersive();
    }
    for (const stop of this.detach.splice(0)) stop();
    this.hls?.destroy();
    this.hls = undefined;
    const video = this.video;
    if (video) {
      video.pause();
      video.removeAttribute('src');
      video.load();
    }
    this.listeners.clear();
  }

  private noteDuration(length: number | undefined): void {
    if (length === undefined || !Number.isFinite(length) || length <= 0) return;
    if (this.longestDuration === undefined || length > this.longestDuration) {
      this.longestDuration = length;
    }
  }

  private seekSeconds(seconds: number): void {
    if (this.video) this.video.currentTime = seconds;
  }

  private post(event: PlayerEvent): void {
    if (this.disposed) return;
    for (const listener of [...this.listeners]) listener(event);
  }

  private progress(force: boolean): void {
    const now = performance.now();
    if (!force && now - this.lastProgressAt < progressIntervalMs) return;
    this.lastProgressAt = now;
    this.post({ type: 'progress', position: this.position ?? 0, duration: this.duration });
  }

  /** Buffering until the position moves again. */
  private stalled(): void {
    this.stalledAt = this.video?.currentTime;
    this.setBuffering(true);
  }

  private setBuffering(buffering: boolean): void {
    if (!buffering) this.stalledAt = undefined;
    if (this.buffering === buffering) return;
    this.buffering = buffering;
    this.post({ type: buffering ? 'bufferingStart' : 'bufferingEnd' });
  }

  private once(video: HTMLVideoElement, type: string, run: () => void): void {
    video.addEventListener(type, run, { once: true });
    this.detach.push(() => video.removeEventListener(type, run));
  }

  private listen(video: HTMLVideoElement): void {
    const on = (type: string, run: () => void) => {
      video.addEventListener(type, run);
      this.detach.push(() => video.removeEventListener(type, run));
    };
    let initialized = false;
    on('loadedmetadata', () => {
      if (initialized || this.duration === undefined) return;
      initialized = true;
      this.post({ type: 'initialized' });
      this.progress(true);
    });
    on('play', () => this.post({ type: 'play' }));
    on('pause', () => this.post({ type: 'pause' }));
    on('timeupdate', () => {
      if (this.stalledAt !== undefined && video.currentTime > this.stalledAt + 0.1) {
        this.setBuffering(false);
      }
      this.progress(false);
    });
    on('seeked', () => this.progress(true));
    on('durationchange', () => this.noteDuration(video.duration));
    on('ended', () => {
      const length = this.duration;
      this.progress(true);
      if (length !== undefined && video.currentTime < length - endToleranceSeconds) {
        // The data stopped coming (offline): not the end, and not to be saved as one.
        this.post({
          type: 'exception',
          error: new Error(`ended at ${video.currentTime} of ${length}`),
        });
        return;
      }
      this.post({ type: 'finished' });
    });
    on('waiting', () => this.setBuffering(true));
    // A file or native stream whose data stops coming while the element has too little to play.
    on('stalled', () => {
      if (!video.paused && video.readyState < HTMLMediaElement.HAVE_FUTURE_DATA) this.stalled();
    });
    on('playing', () => this.setBuffering(false));
    on('canplay', () => this.setBuffering(false));
    on('enterpictureinpicture', () => this.post({ type: 'pipStart' }));
    on('leavepictureinpicture', () => this.post({ type: 'pipStop' }));
    on('error', () => this.post({ type: 'exception', error: video.error }));
  }
}
