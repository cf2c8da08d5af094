/*
 * Runs a Cast v2 receiver on a loopback TLS port and keeps senders and screens in step with one
 * playback state. A sender's message is parsed, routed by namespace and destination, and applied
 * either to the application's life cycle or to the player. Changes then go out two ways: as
 * statuses to the senders and as commands to the subscribed screens. Screen reports and a timer
 * feed the same player from the other side. A sender must launch the application and learn its
 * transport id from the status before media messages reach the player.
 */
import { Server } from 'castv2';
import { randomUUID } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import type { TLSSocket } from 'node:tls';
import { generate } from 'selfsigned';
import { DemoPlayback, type DemoMedia, type ScreenReport } from './DemoPlayback';
import { type GuardedCastSocket, guardedCastSocket } from './guardedCastSocket';
import { readStreamDuration } from './readStreamDuration';

const ns = {
  connection: 'urn:x-cast:com.google.cast.tp.connection',
  heartbeat: 'urn:x-cast:com.google.cast.tp.heartbeat',
  receiver: 'urn:x-cast:com.google.cast.receiver',
  media: 'urn:x-cast:com.google.cast.media',
} as const;

/** The Default Media Receiver, the one application this TV runs. */
export const defaultMediaReceiverId = 'CC1AD845';
/**
 * Address of the device itself, which exists whether or not an application runs; the application
 * answers under its own transport id.
 */
const platformId = 'receiver-0';

/** What the receiver pages (/dev/receiver) are told to do. */
export type ScreenCommand =
  | {
      readonly type: 'load';
      readonly url: string;
      readonly currentTime: number;
      readonly autoplay: boolean;
      /** The subtitle language to show, null for none; absent, the stream's own choice. */
      readonly subtitles?: string | null;
    }
  | { readonly type: 'subtitles'; readonly subtitles: string | null }
  | { readonly type: 'play' | 'pause' | 'stop' }
  | { readonly type: 'seek'; readonly currentTime: number }
  | { readonly type: 'volume'; readonly level: number; readonly muted: boolean };

/**
 * Both ids are made anew at each launch, so messages addressed to an earlier run no longer match.
 */
interface RunningApp {
  readonly sessionId: string;
  readonly transportId: string;
}

/**
 * One TLS connection can carry several senders, so it takes both ids together to tell them apart.
 */
interface Peer {
  readonly clientId: string;
  readonly senderId: string;
}

/**
 * Gives undefined for binary payloads, broken JSON and JSON that is not an object, and `handle`
 * drops those unanswered. Arrays need a test of their own because typeof calls them objects as
 * well.
 */
function parse(data: string | Buffer): Record<string, unknown> | undefined {
  if (typeof data !== 'string') return undefined;
  try {
    const value: unknown = JSON.parse(data);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/** The ids of an activeTrackIds member; undefined when it is not a list of numbers. */
function trackIds(value: unknown): number[] | undefined {
  // An empty list passes, since `every` holds for it: it means that no track is to be shown, which
  // differs from undefined.
  if (!Array.isArray(value) || !value.every((id) => typeof id === 'number')) return undefined;
  return value as number[];
}

/**
 * Falls back to 0, the id that unrequested broadcasts carry too.
 */
function requestIdOf(message: Record<string, unknown>): number {
  return typeof message.requestId === 'number' ? message.requestId : 0;
}

export interface DemoReceiverOptions {
  /** The stand-in's origin: only streams it serves are read for their duration. */
  readonly mediaOrigin?: string;
  /** How long the application takes to start after LAUNCH. */
  readonly launchDelayMs?: number;
}

/**
 * A Cast v2 receiver on loopback TLS that answers as a TV running the Default Media Receiver:
 * connection, heartbeat, LAUNCH with the receiver statuses real devices send, and the media
 * namespace. Its screen is the receiver page, told through `onScreenCommand`.
 */
export class DemoReceiver {
  readonly playback = new DemoPlayback();
  /**
   * Undefined while no application runs. It is set when a launch delay ends and cleared by stopApp
   * and reset.
   */
  private app: RunningApp | undefined;
  /** Senders with a virtual connection to the application. */
  private readonly appPeers = new Map<string, Peer>();
  private readonly screenListeners = new Set<(command: ScreenCommand) => void>();
  private finishTimer: ReturnType<typeof setInterval> | undefined;

  private constructor(
    private readonly server: Server,
    readonly port: number,
    private readonly options: DemoReceiverOptions,
  ) {
    server.on('message', (clientId, sourceId, destinationId, namespace, data) => {
      try {
        this.handle(clientId, sourceId, destinationId, namespace, data);
      } catch (error) {
        // Caught here because an error escaping an event handler would be uncaught and could end
        // the whole process over one sender's message.
        console.error('[demo receiver] message failed:', error);
      }
    });
    server.on('error', (error) => console.error('[demo receiver]', error.message));
    // Time on the clock can run out while nobody asks: tell the senders it finished.
    this.finishTimer = setInterval(() => {
      // finishIfDone is true once per ending, so the senders hear of it once, up to about half a
      // second late.
      if (this.playback.finishIfDone()) {
        this.broadcastMediaStatus();
        this.tellScreens({ type: 'stop' });
      }
    }, 500);
    // The timer alone must not keep the process running.
    this.finishTimer.unref();
  }

  /**
   * Resolves only once the port is bound and the connection handler is wrapped, so the instance
   * can give out its port at once. The certificate is generated afresh at each start.
   */
  static async start(options: DemoReceiverOptions = {}): Promise<DemoReceiver> {
    const pems = await generate([{ name: 'commonName', value: 'Quorvia demo TV' }], {
      keySize: 2048,
    });
    const server = new Server({ key: pems.private, cert: pems.cert });
    await new Promise<void>((resolve, reject) => {
      // Lets a failed bind reject the promise instead of leaving it pending; it is taken off once
      // listening succeeds, as it serves the start alone.
      server.server.once('error', reject);
      // Port 0 asks the system for a free one, which is read back below through `address()`.
      server.listen(0, '127.0.0.1', () => {
        server.server.off('error', reject);
        resolve();
      });
    });
    // castv2 takes connections in the handler it registered on listening; it gets them guarded.
    const tlsServer = server.server;
    // The handler has to be picked up before removeAllListeners, or there would be nothing left to
    // pass the guarded sockets to.
    const takeConnection = tlsServer.listeners('secureConnection')[0] as
      ((socket: GuardedCastSocket) => void) | undefined;
    if (takeConnection === undefined) throw new Error('castv2 took no connections');
    tlsServer.removeAllListeners('secureConnection');
    tlsServer.on('secureConnection', (socket: TLSSocket) =>
      takeConnection.call(tlsServer, guardedCastSocket(socket)),
    );
    const { port } = tlsServer.address() as AddressInfo;
    return new DemoReceiver(server, port, options);
  }

  close(): void {
    clearInterval(this.finishTimer);
    this.server.close();
    this.disconnectAll();
  }

  /** Drops every sender's connection, as a TV switched off does. */
  disconnectAll(): void {
    // Destroying a socket sends no CLOSE message first, so senders see the connection simply
    // break. Object.values takes its list up front, so clients leaving the table meanwhile do not
    // disturb the loop.
    for (const client of Object.values(this.server.clients)) client.socket.destroy();
    this.appPeers.clear();
  }

  /**
   * As if the TV was switched off and on: senders dropped, the application closed, nothing
   * loaded, full volume. Browser tests start from it, since one demo TV serves them in turn.
   */
  reset(): void {
    this.disconnectAll();
    // Cleared directly and not through stopApp: the senders are already dropped, so a CLOSE or a
    // status would have nobody to reach.
    this.app = undefined;
    this.playback.reset();
    this.tellScreens({ type: 'stop' });
    this.tellScreens({ type: 'volume', ...this.playback.volume });
  }

  /**
   * Returns the function that unsubscribes. Earlier commands are not replayed, so a late listener
   * asks currentScreen for the state.
   */
  onScreenCommand(listener: (command: ScreenCommand) => void): () => void {
    this.screenListeners.add(listener);
    return () => this.screenListeners.delete(listener);
  }

  /** What a newly opened receiver page should show: the media playing now, where it is. */
  currentScreen(): ScreenCommand | undefined {
    const media = this.playback.media;
    // Stopped or finished media is still held by the player for its status, so the state must be
    // checked as well.
    if (media === undefined || this.playback.playerState === 'IDLE') return undefined;
    return {
      type: 'load',
      url: media.contentId,
      currentTime: this.playback.currentTime(),
      autoplay: this.playback.playerState !== 'PAUSED',
      ...this.subtitlesShown(),
    };
  }

  /**
   * Senders are told only when the state changes: a PLAYING report while already PLAYING just
   * stores the new time, which shows in the next status sent.
   */
  screenReport(report: ScreenReport): void {
    if (this.playback.report(report)) this.broadcastMediaStatus();
  }

  /**
   * Routes on namespace and destination together. Messages to an address that is not in use, or in
   * a namespace not listed, are dropped without an answer.
   */
  private handle(
    clientId: string,
    sourceId: string,
    destinationId: string,
    namespace: string,
    data: string | Buffer,
  ): void {
    const message = parse(data);
    if (message === undefined) return;
    const peer = { clientId, senderId: sourceId };
    // Answers under the address the request was sent to, so source and destination swap places.
    const reply = (payload: Record<string, unknown>, ns0 = namespace): void =>
      this.send(peer, destinationId, ns0, payload);
    switch (namespace) {
      case ns.connection:
        // With no application running the optional chain gives undefined, which equals no
        // destination, so nothing is recorded.
        if (message.type === 'CONNECT' && destinationId === this.app?.transportId) {
          // Keyed by connection and sender, so a repeated CONNECT replaces its entry instead of
          // adding a second one.
          this.appPeers.set(`${clientId} ${sourceId}`, peer);
        } else if (message.type === 'CLOSE' && destinationId === this.app?.transportId) {
          this.appPeers.delete(`${clientId} ${sourceId}`);
          // As the Default Media Receiver does: the last sender leaving on purpose ends it.
          if (this.connectedAppPeers() === 0) this.stopApp();
        }
        return;
      case ns.heartbeat:
        if (message.type === 'PING') reply({ type: 'PONG' });
        return;
      case ns.receiver:
        if (destinationId === platformId) this.handleReceiver(peer, message);
        return;
      case ns.media:
        if (this.app !== undefined && destinationId === this.app.transportId) {
          this.handleMedia(peer, message);
        }
        return;
    }
  }

  /**
   * Serves the device itself: status, launch, stop and volume. Each answer carries the request's
   * id so the sender can match it; message types not listed get none.
   */
  private handleReceiver(peer: Peer, message: Record<string, unknown>): void {
    const requestId = requestIdOf(message);
    const answer = (payload: Record<string, unknown>): void =>
      this.send(peer, platformId, ns.receiver, { ...payload, requestId });
    switch (message.type) {
      case 'GET_STATUS':
        answer(this.receiverStatus());
        return;
      case 'LAUNCH':
        if (message.appId !== defaultMediaReceiverId) {
          answer({ type: 'LAUNCH_ERROR', reason: 'NOT_FOUND' });
          return;
        }
        // A second sender joins the running application and is given the same session, so the
        // playback of the first goes on.
        if (this.app !== undefined) {
          answer(this.receiverStatus());
          return;
        }
        // As real devices do: a status while the application starts, then the one listing it.
        this.broadcast(platformId, ns.receiver, { ...this.receiverStatus(), requestId: 0 });
        setTimeout(() => {
          // Two launches may both be waiting here. With the 300 ms default, requests at 0 and 100
          // ms fire at 300 and 400; the second keeps the ids made by the first, so both senders
          // get the same application.
          this.app ??= { sessionId: randomUUID(), transportId: `web-${randomUUID()}` };
          answer(this.receiverStatus());
        }, this.options.launchDelayMs ?? 300);
        return;
      case 'STOP':
        // stopApp broadcasts a status with id 0 if something was running; the answer below adds
        // the one bearing the requester's id.
        this.stopApp();
        answer(this.receiverStatus());
        return;
      case 'SET_VOLUME': {
        const volume = message.volume;
        if (typeof volume !== 'object' || volume === null) {
          answer({ type: 'INVALID_REQUEST', reason: 'INVALID_PARAMS' });
          return;
        }
        // False when nothing changed, for instance level 3 at full volume; then only the requester
        // gets a status.
        if (this.playback.setVolume(volume as Record<string, unknown>)) {
          this.tellScreens({ type: 'volume', ...this.playback.volume });
          // As real devices do: every sender hears of the change, the requester by its id.
          this.broadcast(platformId, ns.receiver, { ...this.receiverStatus(), requestId: 0 });
          this.broadcastMediaStatus();
        }
        answer(this.receiverStatus());
        return;
      }
    }
  }

  /**
   * GET_STATUS and LOAD come first because they need no media session. All other commands must
   * name the current one, and those that are carried out end in a shared status.
   */
  private handleMedia(peer: Peer, message: Record<string, unknown>): void {
    const app = this.app;
    if (app === undefined) return;
    const requestId = requestIdOf(message);
    // As on real devices, the answer is a status addressed to "*", which every sender sees.
    const answerStatus = (): void => this.broadcastMediaStatus(requestId, peer);
    if (message.type === 'GET_STATUS') {
      answerStatus();
      return;
    }
    if (message.type === 'LOAD') {
      const media = this.mediaOf(message.media);
      if (media === undefined) {
        this.send(peer, app.transportId, ns.media, { type: 'LOAD_FAILED', requestId });
        return;
      }
      const currentTime = typeof message.currentTime === 'number' ? message.currentTime : 0;
      // Both spellings are accepted, and playback starts unless one of them is exactly false.
      const autoplay = message.autoplay !== false && message.autoPlay !== false;
      this.playback.load(media, currentTime, autoplay, trackIds(message.activeTrackIds));
      // Kept for learnDuration, which finishes later and must be able to tell whether another LOAD
      // has taken over.
      const mediaSessionId = this.playback.mediaSessionId;
      this.tellScreens({
        type: 'load',
        url: media.contentId,
        currentTime,
        autoplay,
        ...this.subtitlesShown(),
      });
      answerStatus();
      // Not awaited, so the LOAD is answered at once; a duration found later shows in the statuses
      // that follow.
      void this.learnDuration(media.contentId, mediaSessionId);
      return;
    }
    // The id alone is not enough: before the first LOAD the counter is 0, so a command naming
    // session 0 would match with nothing loaded.
    if (
      message.mediaSessionId !== this.playback.mediaSessionId ||
      this.playback.media === undefined
    ) {
      this.send(peer, app.transportId, ns.media, {
        type: 'INVALID_REQUEST',
        reason: 'INVALID_MEDIA_SESSION_ID',
        requestId,
      });
      return;
    }
    switch (message.type) {
      case 'PLAY':
        this.playback.play();
        this.tellScreens({ type: 'play' });
        break;
      case 'PAUSE':
        this.playback.pause();
        this.tellScreens({ type: 'pause' });
        break;
      case 'SEEK':
        if (typeof message.currentTime === 'number') {
          this.playback.seek(message.currentTime);
          // Sends the position read back from the player, not the one requested: a seek to 90 in a
          // media of 76 s tells the screens 76.
          this.tellScreens({ type: 'seek', currentTime: this.playback.currentTime() });
        }
        break;
      case 'STOP':
        // Ends the media but not the application, so the status below still has an entry, now IDLE
        // with the reason CANCELLED.
        this.playback.stop();
        this.tellScreens({ type: 'stop' });
        break;
      case 'EDIT_TRACKS_INFO': {
        const ids = trackIds(message.activeTrackIds);
        // Ids that are not numbers, or media without a track list, change nothing, yet the sender
        // still gets a status.
        if (ids !== undefined && this.playback.editTracks(ids)) {
          this.tellScreens({
            type: 'subtitles',
            subtitles: this.playback.subtitleLanguage() ?? null,
          });
        }
        break;
      }
      default:
        this.send(peer, app.transportId, ns.media, {
          type: 'INVALID_REQUEST',
          reason: 'INVALID_COMMAND',
          requestId,
        });
        return;
    }
    answerStatus();
  }

  /**
   * Only a missing contentId makes a LOAD fail; other fields of the wrong type are replaced by a
   * default or left out. Leaving `tracks` out matters, because an absent list lets the stream
   * choose its subtitles while an empty one means none.
   */
  private mediaOf(value: unknown): DemoMedia | undefined {
    if (typeof value !== 'object' || value === null) return undefined;
    const media = value as Record<string, unknown>;
    if (typeof media.contentId !== 'string' || media.contentId === '') return undefined;
    return {
      contentId: media.contentId,
      contentType: typeof media.contentType === 'string' ? media.contentType : '',
      streamType: typeof media.streamType === 'string' ? media.streamType : 'BUFFERED',
      ...(media.metadata === undefined ? {} : { metadata: media.metadata }),
      ...(typeof media.duration === 'number' ? { duration: media.duration } : {}),
      ...(Array.isArray(media.tracks)
        ? {
            tracks: media.tracks.filter(
              (track): track is Record<string, unknown> =>
                typeof track === 'object' && track !== null && typeof track.trackId === 'number',
            ),
          }
        : {}),
    };
  }

  /**
   * Keeps null, no subtitles, apart from an absent member, the stream's own choice.
   */
  private subtitlesShown(): { subtitles?: string | null } {
    const language = this.playback.subtitleLanguage();
    return language === undefined ? {} : { subtitles: language };
  }

  /**
   * Fills in a duration only when the sender gave none and a media origin is set. A failed read
   * counts as unknown and is not reported.
   */
  private async learnDuration(url: string, mediaSessionId: number): Promise<void> {
    const origin = this.options.mediaOrigin;
    if (origin === undefined || this.playback.media?.duration !== undefined) return;
    const duration = await readStreamDuration(url, origin).catch(() => undefined);
    // The read may outlast its media: if load 3 asked and load 4 has come since, the ids differ
    // and the result is dropped.
    if (duration !== undefined && this.playback.mediaSessionId === mediaSessionId) {
      this.playback.setDuration(duration);
    }
  }

  /**
   * Order matters: the peers get their CLOSE from the old transport id before the list is emptied,
   * and `app` is cleared before the broadcast so that the status no longer lists the application.
   */
  private stopApp(): void {
    const app = this.app;
    if (app === undefined) return;
    this.playback.stop();
    this.tellScreens({ type: 'stop' });
    for (const peer of this.appPeers.values()) {
      this.send(peer, app.transportId, ns.connection, { type: 'CLOSE' });
    }
    this.appPeers.clear();
    this.app = undefined;
    this.broadcast(platformId, ns.receiver, { ...this.receiverStatus(), requestId: 0 });
  }

  /** Senders still connected to the application; a dropped socket leaves without a CLOSE. */
  private connectedAppPeers(): number {
    // Deleting the current entry while walking a Map does not make the loop skip others.
    for (const [key, peer] of this.appPeers) {
      if (this.server.clients[peer.clientId] === undefined) this.appPeers.delete(key);
    }
    return this.appPeers.size;
  }

  /**
   * Built anew on each call, so it shows the volume and application of that moment. Callers add
   * the requestId, and `applications` is left out altogether when nothing runs.
   */
  private receiverStatus(): Record<string, unknown> {
    const app = this.app;
    return {
      type: 'RECEIVER_STATUS',
      status: {
        volume: { ...this.playback.volume, controlType: 'attenuation', stepInterval: 0.05 },
        ...(app === undefined
          ? {}
          : {
              applications: [
                {
                  appId: defaultMediaReceiverId,
                  displayName: 'Default Media Receiver',
                  isIdleScreen: false,
                  namespaces: [{ name: ns.media }],
                  sessionId: app.sessionId,
                  statusText: 'Ready To Cast',
                  transportId: app.transportId,
                },
              ],
            }),
      },
    };
  }

  /** Media statuses go to every sender of the application, addressed to "*". */
  private broadcastMediaStatus(requestId = 0, requester?: Peer): void {
    const app = this.app;
    if (app === undefined) return;
    const payload = { type: 'MEDIA_STATUS', status: this.playback.status(), requestId };
    // A copy, so that adding the requester answers it without registering it as connected. One
    // already registered has the same key and still gets a single message.
    const peers = new Map(this.appPeers);
    if (requester !== undefined)
      peers.set(`${requester.clientId} ${requester.senderId}`, requester);
    for (const peer of peers.values()) {
      this.sendTo(peer.clientId, app.transportId, '*', ns.media, payload);
    }
  }

  /**
   * Reaches every TLS connection, including those that never connected to the application, with
   * one message each however many senders share it.
   */
  private broadcast(sourceId: string, namespace: string, payload: Record<string, unknown>): void {
    for (const clientId of Object.keys(this.server.clients)) {
      this.sendTo(clientId, sourceId, '*', namespace, payload);
    }
  }

  private send(
    peer: Peer,
    sourceId: string,
    namespace: string,
    payload: Record<string, unknown>,
  ): void {
    this.sendTo(peer.clientId, sourceId, peer.senderId, namespace, payload);
  }

  private sendTo(
    clientId: string,
    sourceId: string,
    destinationId: string,
    namespace: string,
    payload: Record<string, unknown>,
  ): void {
    // The sender may have gone between the request and the answer.
    if (this.server.clients[clientId] === undefined) return;
    this.server.send(clientId, sourceId, destinationId, namespace, JSON.stringify(payload));
  }

  /**
   * With no receiver page open the set is empty and the command is simply lost; playback then runs
   * on the clock.
   */
  private tellScreens(command: ScreenCommand): void {
    for (const listener of this.screenListeners) listener(command);
  }
}
