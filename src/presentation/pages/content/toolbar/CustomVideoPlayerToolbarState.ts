import type { ContentEntity } from '../../../../domain/entities/ContentEntity';
import type { SubtitlePreference } from '../../../../domain/entities/SubtitlePreference';
import type { CastDevice } from '../../../../platform/cast/CastClient';
import type { CastVideoControlsHandle } from '../../../cast/CastVideoControlsHandle';
import { Helper } from '../../../core/Helper';
import { Cubit } from '../../../core/state/Cubit';
import { castPositionMs } from '../../../../data/cast/castPositionMs';
import type { PlayerController } from '../player/PlayerController';
import type { PlayerEvent } from '../player/PlayerEvent';
import {
  type SubtitleChoice,
  subtitleChoices,
  subtitlePreferenceOf,
} from '../../../shared/choices/subtitleChoices';
import { ToolbarValues } from './ToolbarValues';

export interface ToolbarCallbacks {
  onPlay(): void;
  /** Seconds. */
  onProgress(position: number): void;
  onFinish(): void;
}

/** What the bar needs from around it. */
export interface ToolbarEnvironment {
  /** The cast remote controls, when they are mounted. */
  castControls(): CastVideoControlsHandle | undefined;
  /** Leaves the content screen. */
  popRoute(): void;
  /** Shows the speed dialog; resolves to the chosen speed, or nothing when dismissed. */
  chooseSpeed(current: number): Promise<number | undefined>;
  /**
   * Shows the subtitle dialog with the tracks and the one shown (-1: none); resolves to the
   * chosen track's index, -1 for "Off", or nothing when dismissed.
   */
  chooseSubtitles(choices: readonly SubtitleChoice[], active: number): Promise<number | undefined>;
  /** Remembers the viewer's subtitle choice for every content. */
  saveSubtitles(preference: SubtitlePreference): void;
}

export const hideAfterMs = 4000;
export const skipMs = 10_000;
const pipDelayMs = 200;
const dragSettleMs = 1;

/** The control bar's state: turns player events into what it shows and into the three reports. */
export class CustomVideoPlayerToolbarState extends Cubit<ToolbarValues> {
  private visibilityTimer: ReturnType<typeof setTimeout> | undefined;
  private deviceSearch: Promise<readonly CastDevice[]> | undefined;
  private mounted = true;
  private readonly listener = (event: PlayerEvent) => this.videoListener(event);

  constructor(
    private readonly controller: PlayerController,
    private readonly content: ContentEntity,
    private readonly callbacks: ToolbarCallbacks,
    private readonly environment: ToolbarEnvironment,
  ) {
    super(ToolbarValues.initial);
    controller.addEventListener(this.listener);
    this.emit(this.state.copyWith({ ...this.readController(), visible: true }));
    void this.requestPipAvailability();
    this.prepareCasting();
  }

  /**
   * Starts the device search ahead, so that the sheet opens on devices already found, once the
   * cast controls are there (they may arrive after the bar was made).
   */
  prepareCasting(): void {
    const cast = this.environment.castControls();
    if (cast && this.deviceSearch === undefined && this.mounted) {
      this.deviceSearch = cast.searchDevices();
    }
  }

  get isPlaying(): boolean {
    return this.controller.isPlaying;
  }

  get isPip(): boolean {
    return this.controller.isPip;
  }

  get isFullscreen(): boolean {
    return this.controller.isFullscreen;
  }

  /** The cast control is offered for contents with a short description. */
  get castOffered(): boolean {
    return Boolean(this.content.shortDescription);
  }

  /** The stream's tracks a viewer can choose; the CC control works only when there are some. */
  get subtitleChoices(): SubtitleChoice[] {
    return subtitleChoices(this.controller.subtitleTracks);
  }

  /** Hidden while the cast remote controls are playing. */
  get effectivelyVisible(): boolean {
    const cast = this.environment.castControls();
    if (cast && cast.sessionState === 'connected' && cast.isActive) return false;
    return this.state.visible;
  }

  get videoTime(): string {
    const { finished, position, duration } = this.state;
    const shown = finished ? duration : position;
    return `${Helper.formatVideoDuration(shown)} / ${Helper.formatVideoDuration(duration)}`;
  }

  handleVisibility({
    hide = false,
    show = false,
    startTimer = true,
  }: {
    hide?: boolean;
    show?: boolean;
    startTimer?: boolean;
  }): void {
    if (hide) {
      this.cancelTimer();
      this.emit(this.state.copyWith({ visible: false }));
    } else if (show) {
      this.cancelTimer();
      if (startTimer) {
        this.visibilityTimer = setTimeout(() => {
          this.visibilityTimer = undefined;
          if (this.mounted) this.handleVisibility({ hide: true });
        }, hideAfterMs);
      }
      this.emit(this.state.copyWith({ visible: true }));
    }
  }

  /** Milliseconds: an offset with `relative`, else a position (a non-number counts as the end). */
  seekVideo(value: number, { relative = false }: { relative?: boolean } = {}): void {
    const total = (this.state.duration ?? 0) * 1000;
    // The player's own position: the last report may be up to half a second old.
    const current = (this.controller.position ?? this.state.position ?? 0) * 1000;
    let target: number;
    if (relative) {
      const moved = current + value;
      target = moved <= 0 ? 0 : moved >= total ? total : moved;
    } else {
      const wanted = Number.isNaN(value) ? total : value;
      target = Math.round(Math.min(Math.max(wanted, 0), total));
    }
    this.controller.seekTo(target);
    if (this.state.playing) this.controller.play();
    else this.controller.pause();
    this.emit(this.state.copyWith({ finished: target >= total, position: target / 1000 }));
  }

  handleStartSeek(): void {
    setTimeout(() => {
      if (!this.mounted) return;
      this.handleVisibility({ show: true, startTimer: false });
      this.emit(this.state.copyWith({ wasPlaying: this.isPlaying }));
      this.controller.pause();
    }, dragSettleMs);
  }

  handleEndSeek(): void {
    setTimeout(() => {
      if (!this.mounted || !this.state.wasPlaying) return;
      this.handleVisibility({ show: true });
      this.controller.play();
    }, dragSettleMs);
  }

  handlePlayPause(): void {
    const playing = this.state.playing;
    if (playing) {
      this.controller.pause();
      this.handleVisibility({ show: true, startTimer: false });
    } else {
      this.controller.play();
      this.handleVisibility({ show: true });
    }
    this.emit(this.state.copyWith({ playing: !playing }));
  }

  handleRestart(): void {
    this.seekVideo(0);
    this.controller.setSpeed(this.state.playbackSpeed);
    this.controller.play();
    this.handleVisibility({ show: true });
    this.emit(this.state.copyWith({ playing: true, finished: false }));
  }

  handleBack(): void {
    if (this.controller.isFullscreen) this.handleFullscreen({ exit: true });
    else this.environment.popRoute();
  }

  handleFullscreen({
    enter = false,
    exit = false,
  }: { enter?: boolean; exit?: boolean } = {}): void {
    if (this.controller.isFullscreen && !enter) this.controller.exitFullscreen();
    else if (!exit) this.controller.enterFullscreen();
  }

  async handleSettings(): Promise<void> {
    const speed = await this.environment.chooseSpeed(this.state.playbackSpeed);
    if (speed === undefined || !this.mounted) return;
    this.controller.setSpeed(speed);
    this.emit(this.state.copyWith({ playbackSpeed: speed }));
  }

  /** The CC control: the choice is shown at once and kept as the viewer's preference. */
  async handleSubtitles(): Promise<void> {
    const choices = this.subtitleChoices;
    if (choices.length === 0) return;
    const chosen = await this.environment.chooseSubtitles(
      choices,
      this.controller.activeSubtitleTrack,
    );
    if (chosen === undefined || !this.mounted) return;
    const preference = subtitlePreferenceOf(this.controller.subtitleTracks, chosen);
    if (preference === undefined) return;
    this.controller.setSubtitles(preference);
    this.environment.saveSubtitles(preference);
  }

  async handlePip(): Promise<void> {
    this.handleVisibility({ hide: true });
    await new Promise((resolve) => setTimeout(resolve, pipDelayMs));
    if (this.mounted) await this.controller.enterPip();
  }

  async handleCast(): Promise<void> {
    const cast = this.environment.castControls();
    if (!cast) return;
    this.deviceSearch ??= cast.searchDevices();
    const device = await cast.chooseDevice(this.deviceSearch);
    this.deviceSearch = undefined;
    if (!device || !this.mounted) return;
    const controller = this.controller;
    await this.environment.castControls()?.attachcontroller(this.content, device, {
      positionMs: () => castPositionMs(controller.position),
      pause: () => controller.pause(),
      subtitles: () => {
        const tracks = controller.subtitleTracks;
        return tracks.length > 0 ? { tracks, active: controller.activeSubtitleTrack } : undefined;
      },
    });
    this.handleFullscreen({ exit: true });
  }

  override close(): void {
    this.mounted = false;
    this.cancelTimer();
    this.controller.removeEventListener(this.listener);
    super.close();
  }

  private async requestPipAvailability(): Promise<void> {
    const available = await this.controller.isPipSupported();
    if (this.mounted) this.emit(this.state.copyWith({ pipAvailable: available }));
  }

  private readController() {
    const duration = this.controller.duration;
    const position = this.controller.position;
    return {
      playing: this.isPlaying,
      loading: duration === undefined,
      duration,
      position,
      finished: duration !== undefined && position !== undefined && position >= duration,
    };
  }

  private videoListener(event: PlayerEvent): void {
    if (!this.mounted) return;
    switch (event.type) {
      case 'initialized':
        this.emit(this.state.copyWith({ loading: false }));
        this.handleVisibility({ show: true });
        break;
      case 'play':
        this.callbacks.onPlay();
        this.emit(this.state.copyWith({ playing: true }));
        break;
      case 'pause':
        this.emit(this.state.copyWith({ playing: false }));
        break;
      case 'hideFullscreen':
        this.emit(this.state.copyWith({ ...this.readController(), visible: true }));
        break;
      case 'progress': {
        const { duration } = event;
        if (duration === undefined) break;
        const position =
          event.position === undefined || event.position > duration ? duration : event.position;
        this.emit(this.state.copyWith({ duration, position }));
        this.callbacks.onProgress(position);
        break;
      }
      case 'finished':
        this.emit(this.state.copyWith({ position: this.state.duration, finished: true }));
        this.handleVisibility({ show: true, startTimer: false });
        this.callbacks.onFinish();
        break;
      case 'pipStart':
        this.handleVisibility({ hide: true });
        break;
      case 'bufferingStart':
        this.emit(this.state.copyWith({ buffering: true }));
        break;
      case 'bufferingEnd':
        this.emit(this.state.copyWith({ buffering: false }));
        break;
      default:
        break;
    }
  }

  private cancelTimer(): void {
    if (this.visibilityTimer !== undefined) clearTimeout(this.visibilityTimer);
    this.visibilityTimer = undefined;
  }
}
