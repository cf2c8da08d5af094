import type { CastJson, CastSession, CastSessionState, CastSubscription } from './CastClient';
import { CastFrameReader } from './CastFrameReader';
import { type CastMessage, CastMessageCodec } from './CastMessageCodec';
import { castNamespaces } from './castNamespaces';
import type { CastTransport } from './CastTransport';

export interface CastChannelOptions {
  /** How often a PING goes to the device; 5 s. */
  readonly heartbeatIntervalMs?: number;
  /** How long the device may leave us without a PONG before the session counts as lost; 15 s. */
  readonly heartbeatTimeoutMs?: number;
}

const platformId = 'receiver-0';
const broadcastId = '*';
const senderId = 'sender-0';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parseJson(payload: string | undefined): Record<string, unknown> | undefined {
  if (payload === undefined) return undefined;
  try {
    const value: unknown = JSON.parse(payload);
    return isRecord(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

interface Listener<T extends unknown[]> {
  readonly call: (...args: T) => void;
}

/**
 * One Cast v2 session over a byte transport: the virtual connection to the receiver platform,
 * the heartbeat, and the virtual connection to the application the caller launches, found in
 * the receiver status that lists it.
 */
export class CastChannel implements CastSession {
  private current: CastSessionState = 'connecting';
  private readonly reader = new CastFrameReader();
  private readonly stateListeners: Listener<[CastSessionState]>[] = [];
  private readonly messageListeners: Listener<[CastJson, string]>[] = [];
  private launchedAppId: string | undefined;
  private appTransportId: string | undefined;
  private nextRequestId = 1;
  private heartbeat: ReturnType<typeof setInterval> | undefined;
  private watchdog: ReturnType<typeof setTimeout> | undefined;
  private readonly heartbeatIntervalMs: number;
  private readonly heartbeatTimeoutMs: number;

  constructor(
    readonly sessionId: string,
    private readonly transport: CastTransport,
    options: CastChannelOptions = {},
  ) {
    this.heartbeatIntervalMs = options.heartbeatIntervalMs ?? 5000;
    this.heartbeatTimeoutMs = options.heartbeatTimeoutMs ?? 15000;
  }

  get state(): CastSessionState {
    return this.current;
  }

  /** Opens the connection to the receiver platform and starts the heartbeat. */
  start(): void {
    this.transport.onData((bytes) => this.receive(bytes));
    this.transport.onClose(() => this.finish());
    this.send(castNamespaces.connection, platformId, { type: 'CONNECT' });
    if (this.isClosed()) return;
    this.heartbeat = setInterval(() => {
      this.send(castNamespaces.heartbeat, platformId, { type: 'PING' });
    }, this.heartbeatIntervalMs);
    this.armWatchdog();
  }

  /** Closes the virtual connections and the transport. */
  end(): void {
    if (this.current === 'closed') return;
    if (this.appTransportId !== undefined) {
      this.send(castNamespaces.connection, this.appTransportId, { type: 'CLOSE' });
    }
    this.send(castNamespaces.connection, platformId, { type: 'CLOSE' });
    this.finish();
  }

  onState(listener: (state: CastSessionState) => void): CastSubscription {
    const entry = { call: listener };
    const subscription = this.subscribe(this.stateListeners, entry);
    // A session that ended before anyone listened still has to say so, or its owner waits on.
    if (this.current === 'closed') {
      queueMicrotask(() => {
        if (this.stateListeners.includes(entry)) this.emit([entry], 'closed');
      });
    }
    return subscription;
  }

  onMessage(listener: (message: CastJson, namespace: string) => void): CastSubscription {
    return this.subscribe(this.messageListeners, { call: listener });
  }

  sendMessage(namespace: string, message: CastJson): void {
    if (this.current === 'closed') return;
    if (namespace === castNamespaces.receiver && message.type === 'LAUNCH') {
      this.launchedAppId = typeof message.appId === 'string' ? message.appId : undefined;
    }
    // Receivers answer requests by their id, and some refuse a request without one.
    const request = 'requestId' in message ? message : { ...message, requestId: this.requestId() };
    // The receiver platform keeps its own namespace even while an application runs.
    const destination =
      namespace === castNamespaces.receiver ? platformId : (this.appTransportId ?? platformId);
    this.send(namespace, destination, request);
  }

  private requestId(): number {
    return this.nextRequestId++;
  }

  private subscribe<T extends unknown[]>(
    list: Listener<T>[],
    listener: Listener<T>,
  ): CastSubscription {
    list.push(listener);
    return {
      cancel: () => {
        const index = list.indexOf(listener);
        if (index >= 0) list.splice(index, 1);
      },
    };
  }

  private send(namespace: string, destinationId: string, payload: CastJson): void {
    const frame = CastMessageCodec.frame({
      protocolVersion: 0,
      sourceId: senderId,
      destinationId,
      namespace,
      payloadType: 0,
      payloadUtf8: JSON.stringify(payload),
    });
    try {
      this.transport.write(frame);
    } catch (error) {
      console.debug(`cast: write failed, closing: ${String(error)}`);
      this.finish();
    }
  }

  private receive(bytes: Uint8Array): void {
    if (this.current === 'closed') return;
    let messages: CastMessage[];
    try {
      messages = this.reader.push(bytes).map((body) => CastMessageCodec.decode(body));
    } catch (error) {
      console.debug(`cast: malformed data from the device, closing: ${String(error)}`);
      this.finish();
      return;
    }
    for (const message of messages) {
      if (this.isClosed()) return;
      try {
        this.handle(message);
      } catch (error) {
        // A message this session cannot handle ends the session, never the page.
        console.debug(`cast: a message from the device failed, closing: ${String(error)}`);
        this.finish();
        return;
      }
    }
  }

  private handle(message: CastMessage): void {
    if (message.destinationId !== senderId && message.destinationId !== broadcastId) return;
    const payload = parseJson(message.payloadUtf8);
    if (payload === undefined) return;
    switch (message.namespace) {
      case castNamespaces.connection:
        if (
          payload.type === 'CLOSE' &&
          (message.sourceId === platformId || message.sourceId === this.appTransportId)
        ) {
          this.finish();
        }
        return;
      case castNamespaces.heartbeat:
        if (payload.type === 'PING') {
          this.send(castNamespaces.heartbeat, message.sourceId, { type: 'PONG' });
        } else if (payload.type === 'PONG') {
          this.armWatchdog();
        }
        return;
      case castNamespaces.receiver:
        this.handleReceiverMessage(payload);
        break;
    }
    if (this.isClosed()) return;
    this.emit(this.messageListeners, payload, message.namespace);
  }

  private handleReceiverMessage(payload: Record<string, unknown>): void {
    if (payload.type === 'LAUNCH_ERROR' && this.current === 'connecting') {
      console.debug(
        `cast: the receiver could not launch the application: ${String(payload.reason)}`,
      );
      this.finish();
      return;
    }
    if (payload.type !== 'RECEIVER_STATUS' || !isRecord(payload.status)) return;
    const applications = Array.isArray(payload.status.applications)
      ? payload.status.applications.filter(isRecord)
      : [];
    if (this.current === 'connecting') {
      const launched = applications.find(
        (app) => this.launchedAppId !== undefined && app.appId === this.launchedAppId,
      );
      if (launched === undefined || typeof launched.transportId !== 'string') return;
      this.appTransportId = launched.transportId;
      this.send(castNamespaces.connection, launched.transportId, { type: 'CONNECT' });
      this.setState('connected');
    } else if (!applications.some((app) => app.transportId === this.appTransportId)) {
      // Stopped on the device, or replaced by another sender's application.
      this.finish();
    }
  }

  // A method, not a field test: handlers called in between may have closed the session.
  private isClosed(): boolean {
    return this.current === 'closed';
  }

  private armWatchdog(): void {
    if (this.watchdog !== undefined) clearTimeout(this.watchdog);
    this.watchdog = setTimeout(() => {
      console.debug('cast: no heartbeat from the device, closing');
      this.finish();
    }, this.heartbeatTimeoutMs);
  }

  private finish(): void {
    if (this.current === 'closed') return;
    // Closed before the transport is: its close event calls back here.
    this.current = 'closed';
    clearInterval(this.heartbeat);
    clearTimeout(this.watchdog);
    try {
      this.transport.close();
    } catch (error) {
      console.debug(`cast: closing the transport failed: ${String(error)}`);
    }
    this.setState('closed');
  }

  private setState(state: CastSessionState): void {
    this.current = state;
    this.emit(this.stateListeners, state);
  }

  private emit<T extends unknown[]>(list: Listener<T>[], ...args: T): void {
    // A copy: listeners may cancel themselves while being told.
    for (const listener of [...list]) {
      try {
        listener.call(...args);
      } catch (error) {
        console.error('cast: a session listener failed', error);
      }
    }
  }
}
