/*
 * Drives one receiver session through the cast client and reports what happens to its owner.
 * Commands leave as JSON messages on the receiver or media namespace; answers come back through
 * the session's subscriptions and update the state, the media and the volume. The owner is told in
 * two ways: plain change notifications, and named events that may carry a value. A session has to
 * be started before any command is sent. Two timers, one for the delayed first load and one for
 * status polling, are stopped when the session closes.
 */
import type {
  CastClient,
  CastDevice,
  CastJson,
  CastSession,
  CastSessionState,
  CastSubscription,
} from '../../platform/cast/CastClient';
import { developerLog, type LogLine } from '../core/developerLog';
import { ChangeNotifier } from '../core/state/ChangeNotifier';
import type { CastMedia } from '../../data/cast/CastMedia';
import { CastMessagePayload, type CastVolumeChange } from '../../data/cast/CastMessagePayload';
import { castNamespaces } from '../../platform/cast/castNamespaces';

/**
 * The value is left out for events that carry none, such as `CONNECTED`.
 */
export type CastEventCallback = (value?: unknown) => void;

/** The receiver needs a moment after launching the media application before it takes a LOAD. */
const firstLoadDelayMs = 5000;
const statusPollMs = 1000;

/** The receiver's volume as its status reports it. */
export interface CastVolume {
  readonly level: number;
  readonly muted: boolean;
}

/**
 * Gives nothing unless the level is a finite number, so a partial status cannot replace a known
 * volume. `muted` counts as true only when it is exactly true: a volume with just a level of 0.4
 * becomes level 0.4, not muted.
 */
function volumeOf(status: unknown): CastVolume | undefined {
  if (!isStatusObject(status) || !isStatusObject(status['volume'])) return undefined;
  const { level, muted } = status['volume'];
  if (typeof level !== 'number' || !Number.isFinite(level)) return undefined;
  return { level, muted: muted === true };
}

function isStatusObject(value: unknown): value is Readonly<Record<string, unknown>> {
  // Arrays and null also have the type 'object' in JavaScript, so both are ruled out by name.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * One Cast session with one receiver: launches the media application, loads, plays and pauses
 * the media, polls its status, and turns the receiver's messages into named events.
 */
export class ChromecastController extends ChangeNotifier {
  /**
   * Set once and kept after closing, so a controller serves a single session and a new connection
   * needs a new controller.
   */
  private _session: CastSession | undefined;
  /**
   * Starts as closed, so a session that first announces `closed` causes no event.
   */
  private _state: CastSessionState = 'closed';
  private _media: CastMedia | undefined;
  private _mediaActive = false;
  /**
   * Fallback for commands while the media has no id of its own.
   */
  private _currentMediaSessionId = 0;
  private _volume: CastVolume | undefined;
  private lastRequestId = 0;
  private subscriptions: CastSubscription[] = [];
  private eventListeners: { readonly name: string; readonly callback: CastEventCallback }[] = [];
  private statusTimer: ReturnType<typeof setInterval> | undefined;
  private loadTimer: ReturnType<typeof setTimeout> | undefined;

  static searchDevices(client: CastClient): Promise<readonly CastDevice[]> {
    return client.searchDevices();
  }

  constructor(
    private readonly client: CastClient,
    readonly device: CastDevice,
    media: CastMedia | undefined,
    private readonly log: LogLine = developerLog('ChromecastController'),
  ) {
    super();
    this._media = media;
  }

  get media(): CastMedia | undefined {
    return this._media;
  }

  get state(): CastSessionState {
    return this._state;
  }

  /** A non-empty media status has arrived since the session opened. */
  get mediaActive(): boolean {
    return this._mediaActive;
  }

  /** The receiver's volume, from its last status that gave one. */
  get volume(): CastVolume | undefined {
    return this._volume;
  }

  get currentMediaSessionId(): number {
    return this._currentMediaSessionId;
  }

  /**
   * When the client fails to start a session, the rejection reaches the caller and the controller
   * stays without one.
   */
  async startSession(): Promise<void> {
    const session = await this.client.startSession(this.device);
    this._initializeSession(session);
  }

  _initializeSession(session: CastSession): void {
    // A second session would leave the subscriptions of the first one feeding the same fields.
    if (this._session) throw new Error('The cast session is already initialised');
    this._session = session;
    this.log('Initialized Cast Session');
    this.notifyEventListeners('init');
    this.notifyListeners();
    // Both subscriptions are in place before the launch is sent, so its first answers are not
    // missed.
    this.subscribeToStateStream((state) => this._stateStreamListener(state), {
      onError: (error) => this.log(`Cast session state error: ${String(error)}`),
    });
    this.subscribeToMessageStream((message) => this._messageStreamListener(message));
    this.launch();
  }

  launch(): void {
    this.send(castNamespaces.receiver, CastMessagePayload.launch());
  }

  /**
   * `onError` receives what the callback throws; without it the error goes on to the session that
   * made the call.
   */
  subscribeToStateStream(
    callback: (state: CastSessionState) => void,
    { onError }: { onError?: (error: unknown) => void } = {},
  ): void {
    const session = this.requireSession();
    this.subscriptions.push(
      session.onState((state) => {
        try {
          callback(state);
        } catch (error) {
          if (!onError) throw error;
          onError(error);
        }
      }),
    );
  }

  subscribeToMessageStream(callback: (message: CastJson) => void): void {
    this.subscriptions.push(this.requireSession().onMessage((message) => callback(message)));
  }

  private _stateStreamListener(state: CastSessionState): void {
    // Repeated announcements stop here; a second `connected` would otherwise restart the load
    // delay.
    if (state === this._state) return;
    // Stored before anyone is told, so listeners read the new state.
    this._state = state;
    this.notifyListeners();
    this.notifyEventListeners('state', { value: state });
    switch (state) {
      case 'connected':
        this.log(`Connected to device ${this.device.name}`);
        if (this._media) {
          // Makes sure that a reconnect within the delay leaves one pending load, not two.
          this.cancelPendingLoad();
          this.loadTimer = setTimeout(() => {
            this.loadTimer = undefined;
            // The wait is five seconds, so the conditions that held when it began are checked
            // again.
            if (!this._media || this._state !== 'connected') return;
            // The owner's last word on the media (where to start) before it goes out.
            this.notifyEventListeners('load', { value: this._media });
            // Listeners of `load` have just run and may have ended the session; the media is also
            // read afresh.
            if (this._media && this._state === 'connected') this.load(this._media);
          }, firstLoadDelayMs);
        }
        // Fires at once, well before the delayed LOAD goes out.
        this.notifyEventListeners('CONNECTED');
        break;
      case 'closed':
        this.log('Session closed');
        // Both timers stop before the owner hears of the end, so nothing more is sent to the
        // closed session.
        this.cancelPendingLoad();
        this.stopStatusPingger();
        this.notifyEventListeners('CLOSED');
        break;
      case 'connecting':
        this.log('Session connecting...');
        this.notifyEventListeners('CONNECTING');
        break;
    }
  }

  private _messageStreamListener(message: CastJson): void {
    if (message['type'] === 'RECEIVER_STATUS') {
      this.receiverStatusListener(message);
      return;
    }
    if (message['type'] !== 'MEDIA_STATUS') return;
    // A status that is not a list is treated as an empty one.
    const statuses = Array.isArray(message['status']) ? (message['status'] as unknown[]) : [];
    // Passed once, by the first status with content. Later ones, including the answers to polling,
    // skip it. `cast` fires before this status is stored in the media, so its listeners still see
    // the media as it was.
    if (!this._mediaActive && statuses.length > 0) {
      this._mediaActive = true;
      this.notifyListeners();
      this.notifyEventListeners('cast');
      this.startStatusPingger();
    }
    const first = statuses[0];
    // Without media there is nothing to attach the status to, and no player events are raised.
    if (!isStatusObject(first) || !this._media) return;
    this._media.status = first;
    // Takes over the id the media holds after the update, which replaces the one guessed in
    // `load`.
    this._currentMediaSessionId = this._media.mediaSessionId ?? 0;
    const playerState = first['playerState'];
    // The receiver's own word is the event name. Polling brings a status every second, so the same
    // event can repeat and listeners must cope with that.
    if (typeof playerState === 'string') this.notifyEventListeners(playerState);
    const idleReason = first['idleReason'];
    // Comes after the player state: a finished video raises `IDLE` and then `FINISHED`.
    if (typeof idleReason === 'string') this.notifyEventListeners(idleReason);
    this.notifyListeners();
  }

  private receiverStatusListener(message: CastJson): void {
    const volume = volumeOf(message['status']);
    if (volume === undefined) return;
    // Receiver statuses may repeat the same volume; listeners hear only of a difference.
    if (volume.level === this._volume?.level && volume.muted === this._volume.muted) return;
    this._volume = volume;
    this.notifyListeners();
  }

  load(media: CastMedia): void {
    // Milliseconds become seconds after the fraction is cut: 83,456.7 gives 83.456. No progress
    // means a start from 0.
    const currentTime = media.progressMs === undefined ? 0 : Math.trunc(media.progressMs) / 1000;
    // Sent before any field changes, so without a session this throws and leaves the current media
    // as it was.
    this.send(
      castNamespaces.media,
      CastMessagePayload.load(media, { autoPlay: true, currentTime }),
    );
    // The receiver's next status brings the real id; until then the likely next one is used.
    const previousId = this._media?.mediaSessionId;
    // After a reported id of 5 this gives 6, and the first load gives 0. The previous id must be
    // read before the media is replaced.
    const id = previousId === undefined ? 0 : previousId + 1;
    this._media = media;
    this._currentMediaSessionId = id;
    media.mediaSessionId = id;
    this.notifyListeners();
  }

  reload(): void {
    if (!this._media) return;
    // Set on the media itself, since `load` takes its start position from there.
    this._media.progressMs = 0;
    this.load(this._media);
  }

  play(): void {
    this.send(castNamespaces.media, CastMessagePayload.play(this.mediaSessionId()));
  }

  pause(): void {
    this.send(castNamespaces.media, CastMessagePayload.pause(this.mediaSessionId()));
  }

  /** Seconds; within the media once the receiver has told its duration. */
  seek(seconds: number): void {
    // The duration is undefined until a status has named it, and the position then has no upper
    // bound to be held against.
    this.send(
      castNamespaces.media,
      CastMessagePayload.seek(this.mediaSessionId(), seconds, {
        duration: this._media?.duration,
        requestId: this.nextRequestId(),
      }),
    );
  }

  setVolume(change: CastVolumeChange): void {
    // Volume belongs to the device and not to the media, hence the other namespace and no media
    // session id. The `volume` field changes when the receiver's status confirms it.
    this.send(castNamespaces.receiver, CastMessagePayload.setVolume(change, this.nextRequestId()));
  }

  /** The subtitle tracks shown from now on, by their ids in the LOAD's list. */
  editTracks(activeTrackIds: readonly number[]): void {
    this.send(
      castNamespaces.media,
      CastMessagePayload.editTracksInfo(
        this.mediaSessionId(),
        activeTrackIds,
        this.nextRequestId(),
      ),
    );
  }

  getStatus(): void {
    // The answer arrives as a `MEDIA_STATUS` in the message listener, not here.
    this.send(castNamespaces.media, CastMessagePayload.getStatus(this.mediaSessionId()));
  }

  startStatusPingger(): void {
    // A second interval would overwrite the handle of the first, which could then no longer be
    // stopped.
    if (this.statusTimer !== undefined) return;
    this.statusTimer = setInterval(() => this.getStatus(), statusPollMs);
  }

  stopStatusPingger(): void {
    if (this.statusTimer === undefined) return;
    clearInterval(this.statusTimer);
    // Cleared so that polling can be started again later.
    this.statusTimer = undefined;
  }

  on(name: string, callback: CastEventCallback): void {
    // The same callback added twice is called twice; `off` removes all listeners together.
    this.eventListeners.push({ name, callback });
  }

  off(): void {
    this.eventListeners = [];
  }

  notifyEventListeners(name: string, { value }: { value?: unknown } = {}): void {
    // A listener may close the controller; the walk goes over the list as it was.
    for (const listener of [...this.eventListeners]) {
      if (listener.name !== name) continue;
      if (value === undefined) listener.callback();
      else listener.callback(value);
    }
  }

  /**
   * Event listeners stay until the session has ended, so the owner still hears what the end
   * brings (the closed state above all).
   */
  async close({ notify = true }: { notify?: boolean } = {}): Promise<void> {
    // Both timers stop before the wait below, so no poll or load goes out while the session is
    // ending.
    this.stopStatusPingger();
    this.cancelPendingLoad();
    if (this._session) {
      try {
        // The closed state may be announced during this wait, while the event listeners are still
        // attached. A failure is logged and the rest of the cleanup goes on.
        await this.client.endSession(this._session.sessionId);
      } catch (error) {
        this.log(`Error ending the cast session: ${String(error)}`);
      }
    }
    this._mediaActive = false;
    this.off();
    if (notify) this.notifyListeners();
  }

  override dispose(): void {
    super.dispose();
    // Cancelled before the session ends, so its closing state no longer reaches this controller.
    for (const subscription of this.subscriptions) subscription.cancel();
    this.subscriptions = [];
    // Not awaited, as disposal is synchronous; `close` catches a failure to end the session
    // itself.
    void this.close({ notify: false });
    // `close` drops the listeners only after its wait, so they are dropped here at once.
    this.off();
  }

  private mediaSessionId(): number {
    // The media's own id wins; before its first load it may have none, and the last known id is
    // used.
    return this._media?.mediaSessionId ?? this._currentMediaSessionId;
  }

  private nextRequestId(): number {
    // Counts 1, 2, 3 for the life of the controller, shared by seeking, volume and track changes.
    this.lastRequestId += 1;
    return this.lastRequestId;
  }

  private cancelPendingLoad(): void {
    if (this.loadTimer === undefined) return;
    clearTimeout(this.loadTimer);
    this.loadTimer = undefined;
  }

  private requireSession(): CastSession {
    // Turns a command sent too early into a clear error instead of a message that is silently
    // lost.
    if (!this._session) throw new Error('The cast session has not started');
    return this._session;
  }

  private send(namespace: string, message: Record<string, unknown>): void {
    this.requireSession().sendMessage(namespace, message);
  }
}
