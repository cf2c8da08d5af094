import { activeTrackIds, type CastSubtitles } from '../../data/cast/CastSubtitles';
import { chooseSubtitleTrack } from '../../domain/entities/chooseSubtitleTrack';
import type { ContentEntity } from '../../domain/entities/ContentEntity';
import type { SubtitlePreference } from '../../domain/entities/SubtitlePreference';
import type { CastClient, CastDevice, CastSessionState } from '../../platform/cast/CastClient';
import type { CastHandoff, CastVideoControlsHandle } from './CastVideoControlsHandle';
import { developerLog, type LogLine } from '../core/developerLog';
import { locationFor } from '../core/navigation/locationFor';
import { ChangeNotifier } from '../core/state/ChangeNotifier';
import { CastMedia } from '../../data/cast/CastMedia';
import type { CastControlsView } from './CastControlsView';
import { CastPlayerControlsSnapshot } from './CastPlayerControlsSnapshot';
import { ChromecastController } from './ChromecastController';

function realNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** A stream's subtitle tracks, and the one to show, read from the stream itself; never rejects. */
export type StreamSubtitles = (url: string) => Promise<CastSubtitles | undefined>;

export interface CastPlayerControlsLogs {
  readonly state?: LogLine;
  readonly controller?: LogLine;
}

/**
 * The state of the cast remote controls: owns the controller of the current connection and
 * tells the player and its control bar (its listeners) when casting starts or ends. It lives as
 * long as the app; the bar attaches to it while mounted.
 */
export class CastPlayerControlsState extends ChangeNotifier implements CastVideoControlsHandle {
  private controller: ChromecastController | undefined;
  private snapshot = CastPlayerControlsSnapshot.initial;
  private readonly viewListeners = new Set<() => void>();
  // Every mounted bar lends itself; the latest one serves. Ionic may keep more than one home
  // page mounted in its stack.
  private readonly views: CastControlsView[] = [];
  private readonly attachmentListeners = new Set<() => void>();
  private readonly log: LogLine;

  constructor(
    private readonly client: CastClient,
    private readonly logs: CastPlayerControlsLogs = {},
    private readonly streamSubtitles?: StreamSubtitles,
  ) {
    super();
    this.log = logs.state ?? developerLog('CastPlayerControlsState');
  }

  /** For `useSyncExternalStore`: the bar re-renders on every rebuild. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.viewListeners.add(listener);
    return () => this.viewListeners.delete(listener);
  };

  readonly getSnapshot = (): CastPlayerControlsSnapshot => this.snapshot;

  /** Returns the detachment. */
  attachView(view: CastControlsView): () => void {
    this.views.push(view);
    if (this.views.length === 1) this.attachmentChanged();
    return () => {
      const index = this.views.lastIndexOf(view);
      if (index < 0) return;
      this.views.splice(index, 1);
      if (this.views.length === 0) this.attachmentChanged();
    };
  }

  /** Called whenever `hasView` changes; returns the removal. */
  onAttachmentChange(listener: () => void): () => void {
    this.attachmentListeners.add(listener);
    return () => this.attachmentListeners.delete(listener);
  }

  get hasView(): boolean {
    return this.views.length > 0;
  }

  private get view(): CastControlsView | undefined {
    return this.views.at(-1);
  }

  get isActive(): boolean {
    return this.snapshot.isActive;
  }

  get sessionState(): CastSessionState {
    return this.snapshot.sessionState;
  }

  get hasController(): boolean {
    return this.controller !== undefined;
  }

  get connecting(): boolean {
    return this.snapshot.connecting;
  }

  get deviceName(): string | undefined {
    return this.snapshot.deviceName;
  }

  get castContentId(): string | undefined {
    return this.controller ? this.snapshot.media?.content.id : undefined;
  }

  get castFinished(): boolean {
    return this.controller !== undefined && this.snapshot.finished;
  }

  searchDevices(): Promise<readonly CastDevice[]> {
    return ChromecastController.searchDevices(this.client);
  }

  async chooseDevice(devices: Promise<readonly CastDevice[]>): Promise<CastDevice | undefined> {
    const view = this.view;
    if (!view) return undefined;
    const result = await view.showDevicesSheet({ asyncDevices: devices });
    return result === true ? undefined : result;
  }

  /**
   * Throws, before any session is started, when the content has no video to cast. The local
   * player goes on until the receiver is ready: its position is read, and it is paused, only as
   * the LOAD is sent, so the receiver continues where the phone is then.
   */
  async attachcontroller(content: ContentEntity, device: CastDevice, handoff: CastHandoff) {
    const media = CastMedia.fromContentEntity(content, handoff.positionMs());
    media.subtitles = handoff.subtitles?.();
    // One connection at a time: a controller left from an ended one goes with its listeners.
    this.controller?.dispose();
    const controller = new ChromecastController(this.client, device, media, this.logs.controller);
    this.controller = controller;
    // What the controls knew came from the previous connection.
    this.rebuild({
      ...CastPlayerControlsSnapshot.initial.fields(),
      media,
      deviceName: device.name,
      connecting: true,
      subtitles: media.subtitles,
    });
    this._handleListeners(controller);
    controller.on('load', (value) => {
      if (this.controller !== controller || value !== media) return;
      media.progressMs = handoff.positionMs();
      media.subtitles = handoff.subtitles?.() ?? media.subtitles;
      this.rebuild({ subtitles: media.subtitles });
      handoff.pause();
    });
    try {
      await controller.startSession();
    } catch (error) {
      // The device could not be reached: nothing is connected, so nothing is kept.
      if (this.controller === controller) this.removeController();
      throw error;
    }
    this.notifyListeners();
  }

  _handleListeners(controller: ChromecastController): void {
    controller.addListener(() => this._controllerListener(controller));
    // Events of a controller that has since been replaced say nothing about this connection.
    const on = (name: string, callback: (value?: unknown) => void) =>
      controller.on(name, (value) => {
        if (this.controller === controller) callback(value);
      });
    const close = () => void controller.close();
    on('PLAYING', () => {
      const wasFinished = this.snapshot.finished;
      this.rebuild({ playing: true, finished: false });
      if (wasFinished) this.notifyListeners();
    });
    on('PAUSED', () => this.rebuild({ playing: false, finished: false }));
    on('FINISHED', () => {
      this.rebuild({ finished: true });
      // The content screen offers what comes next when the receiver's video ends.
      this.notifyListeners();
    });
    on('ERROR', close);
    on('INTERRUPTED', () => {
      if (this.snapshot.sessionState === 'closed') close();
    });
    on('CANCELLED', close);
    on('cast', () => {
      this.rebuild({ finished: false, active: true, connecting: false });
      this.notifyListeners();
    });
    on('CLOSED', () => this.resetState());
    on('state', (value) => {
      if (value === 'connecting' || value === 'connected' || value === 'closed') {
        this.rebuild({ sessionState: value });
      }
      this.notifyListeners();
    });
  }

  _controllerListener(controller: ChromecastController): void {
    if (this.controller !== controller) return;
    const status = controller.media?.status;
    this.rebuild({
      status,
      duration: controller.media?.duration,
      currentTime: realNumber(status?.['currentTime']),
      volume: controller.volume,
    });
  }

  resetState(): void {
    this.rebuild({
      playing: false,
      finished: false,
      active: false,
      currentTime: undefined,
      duration: undefined,
      media: undefined,
      status: undefined,
      sessionState: 'closed',
      connecting: false,
      volume: undefined,
      subtitles: undefined,
    });
    this.notifyListeners();
  }

  removeController(): void {
    this.controller?.dispose();
    this.controller = undefined;
    this.rebuild({ sessionState: 'closed', active: false, connecting: false });
    this.notifyListeners();
  }

  /** Throws, sending nothing, when the content has no video to cast. */
  beginCasting(content: ContentEntity): void {
    const controller = this.controller;
    if (!controller) {
      this.log('Nenhum ChromecastController fornecido.');
      return;
    }
    if (controller.state !== 'connected') {
      this.log('Chromecast não está conectado.');
      return;
    }
    const media = CastMedia.fromContentEntity(content);
    this.rebuild({ media, subtitles: undefined });
    if (this.streamSubtitles) this.loadWithStreamSubtitles(controller, media, this.streamSubtitles);
    else controller.load(media);
    this.rebuild({ finished: false });
    this.notifyListeners();
  }

  /**
   * No local player listed the tracks: the stream's playlist does, so the LOAD can say which to
   * show (or none) rather than leave the receiver to the stream's default.
   */
  private loadWithStreamSubtitles(
    controller: ChromecastController,
    media: CastMedia,
    streamSubtitles: StreamSubtitles,
  ): void {
    void streamSubtitles(media.url)
      .catch(() => undefined)
      .then((subtitles) => {
        // Something else may have been sent, or the connection ended, while the playlist came.
        if (this.controller !== controller || this.snapshot.media !== media) return;
        if (controller.state !== 'connected') return;
        media.subtitles = subtitles;
        this.rebuild({ subtitles });
        controller.load(media);
      });
  }

  /**
   * A subtitle choice made while casting: the receiver shows the track it picks among those the
   * LOAD listed, or none. A media loaded without its tracks keeps the receiver's own choice.
   */
  followSubtitles(preference: SubtitlePreference): void {
    const controller = this.controller;
    const media = controller?.media;
    const subtitles = media?.subtitles;
    if (!controller || controller.state !== 'connected' || !media || !subtitles) return;
    const active = chooseSubtitleTrack(subtitles.tracks, preference);
    if (active === subtitles.active) return;
    media.subtitles = { ...subtitles, active };
    this.rebuild({ subtitles: media.subtitles });
    controller.editTracks(activeTrackIds(media.subtitles));
  }

  _handlePlayPause(): void {
    const controller = this.controller;
    if (!controller) return;
    const playing = this.snapshot.playing;
    if (playing) controller.pause();
    else controller.play();
    this.rebuild({ playing: !playing });
    this.notifyListeners();
  }

  _handleReplay(): void {
    const controller = this.controller;
    if (!controller || controller.state !== 'connected' || !controller.mediaActive) return;
    controller.reload();
    this.rebuild({ playing: false, finished: false, currentTime: undefined, duration: undefined });
    this.notifyListeners();
  }

  /** Seconds. The position shown moves at once; the receiver's next status has the last word. */
  _handleSeek(seconds: number): void {
    const controller = this.controller;
    if (!controller || controller.state !== 'connected' || !controller.mediaActive) return;
    if (!Number.isFinite(seconds)) return;
    const duration = this.snapshot.duration;
    const target = Math.max(
      0,
      duration !== undefined && duration > 0 ? Math.min(seconds, duration) : seconds,
    );
    controller.seek(target);
    this.rebuild({ currentTime: target, finished: false });
  }

  /** Seconds forward, or back when negative, from the position shown. */
  _handleSkip(seconds: number): void {
    const from = this.snapshot.currentTime;
    if (from !== undefined) this._handleSeek(from + seconds);
  }

  /** A level from 0 to 1; choosing a level also unmutes, as a TV's volume keys do. */
  _handleVolume(level: number): void {
    const controller = this.controller;
    if (!controller || controller.state !== 'connected' || !Number.isFinite(level)) return;
    const clamped = Math.min(1, Math.max(0, level));
    controller.setVolume({ level: clamped });
    if (this.snapshot.volume?.muted) controller.setVolume({ muted: false });
    this.rebuild({ volume: { level: clamped, muted: false } });
  }

  _handleMute(): void {
    const controller = this.controller;
    const volume = this.snapshot.volume;
    if (!controller || controller.state !== 'connected' || !volume) return;
    controller.setVolume({ muted: !volume.muted });
    this.rebuild({ volume: { ...volume, muted: !volume.muted } });
  }

  async _handleCastDisconnectPopup(): Promise<void> {
    const controller = this.controller;
    const view = this.view;
    if (!controller || !view) return;
    const result = await view.showDevicesSheet({ device: controller.device, disconnect: true });
    if (result === true && this.controller === controller) this.removeController();
  }

  handleRedirect(): void {
    const media = this.snapshot.media;
    if (media) this.view?.push(locationFor('content', { contentId: media.content.id }));
  }

  override dispose(): void {
    this.controller?.dispose();
    this.controller = undefined;
    this.viewListeners.clear();
    this.attachmentListeners.clear();
    super.dispose();
  }

  private attachmentChanged(): void {
    for (const listener of [...this.attachmentListeners]) listener();
  }

  private rebuild(changes: Parameters<CastPlayerControlsSnapshot['copyWith']>[0]): void {
    const next = this.snapshot.copyWith(changes);
    if (next.equals(this.snapshot)) return;
    this.snapshot = next;
    for (const listener of [...this.viewListeners]) listener();
  }
}
