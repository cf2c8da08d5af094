import type { CastDevice } from '../CastClient';
import type { CastNetwork } from '../CastNetwork';
import type { CastTransport } from '../CastTransport';

/** The part of the browser's WebSocket the relay needs (the `ws` package offers it too). */
export interface RelaySocket {
  binaryType: string;
  readonly readyState: number;
  send(data: string | Uint8Array): void;
  close(code?: number): void;
  addEventListener(type: 'open' | 'close' | 'error', listener: () => void): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
}

const openState = 1;
const searchTimeoutMs = 15_000;
const connectTimeoutMs = 15_000;

function isDevice(value: unknown): value is CastDevice {
  if (typeof value !== 'object' || value === null) return false;
  const device = value as Record<string, unknown>;
  return typeof device.id === 'string' && typeof device.name === 'string';
}

function controlOf(data: unknown): Record<string, unknown> | undefined {
  if (typeof data !== 'string') return undefined;
  try {
    const value: unknown = JSON.parse(data);
    return typeof value === 'object' && value !== null
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

function bytesOf(data: unknown): Uint8Array | undefined {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data))
    return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  return undefined;
}

/** The stand-in's relay WebSocket on the app's own origin ("http://h:p" → "ws://h:p/cast"). */
export function relayUrlFor(origin: string): string {
  const url = new URL('/cast', origin);
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  return url.toString();
}

class RelayCastTransport implements CastTransport {
  private closed = false;
  private readonly dataListeners: ((bytes: Uint8Array) => void)[] = [];
  private readonly closeListeners: (() => void)[] = [];

  constructor(private readonly socket: RelaySocket) {
    socket.addEventListener('message', (event) => {
      const bytes = bytesOf(event.data);
      if (bytes !== undefined) for (const listener of this.dataListeners) listener(bytes);
    });
    socket.addEventListener('close', () => this.markClosed());
  }

  onData(listener: (bytes: Uint8Array) => void): void {
    this.dataListeners.push(listener);
  }

  onClose(listener: () => void): void {
    if (this.closed) queueMicrotask(listener);
    else this.closeListeners.push(listener);
  }

  write(bytes: Uint8Array): void {
    if (this.closed || this.socket.readyState !== openState) {
      throw new Error('The relay connection is closed');
    }
    this.socket.send(bytes);
  }

  close(): void {
    if (this.closed) return;
    this.socket.close(1000);
    this.markClosed();
  }

  private markClosed(): void {
    if (this.closed) return;
    this.closed = true;
    for (const listener of this.closeListeners.splice(0)) listener();
  }
}

/**
 * Cast devices through the stand-in's relay: the browser has no sockets, so the relay searches
 * the network and carries each frame as one binary WebSocket message.
 */
export class RelayCastNetwork implements CastNetwork {
  constructor(
    private readonly relayUrl: () => string,
    private readonly openSocket: (url: string) => RelaySocket = (url) => new WebSocket(url),
  ) {}

  /** No relay to ask means no device to reach: the search finds none. */
  async searchDevices(): Promise<readonly CastDevice[]> {
    try {
      const { socket, answer } = await this.ask({ type: 'search' }, 'devices', searchTimeoutMs);
      socket.close(1000);
      return Array.isArray(answer.devices) ? answer.devices.filter(isDevice) : [];
    } catch (error) {
      console.debug(`cast relay: search failed: ${String(error)}`);
      return [];
    }
  }

  async connect(device: CastDevice): Promise<CastTransport> {
    const { socket } = await this.ask(
      { type: 'connect', deviceId: device.id },
      'connected',
      connectTimeoutMs,
    );
    return new RelayCastTransport(socket);
  }

  /** Opens a relay socket, sends one request and waits for the answer of the given type. */
  private ask(
    request: Record<string, unknown>,
    answerType: string,
    timeoutMs: number,
  ): Promise<{ socket: RelaySocket; answer: Record<string, unknown> }> {
    return new Promise((resolve, reject) => {
      let settled = false;
      const socket = this.openSocket(this.relayUrl());
      socket.binaryType = 'arraybuffer';
      const fail = (reason: string): void => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        socket.close(1000);
        reject(new Error(reason));
      };
      const timer = setTimeout(() => fail('The Cast relay did not answer'), timeoutMs);
      socket.addEventListener('open', () => socket.send(JSON.stringify(request)));
      socket.addEventListener('error', () => fail('The Cast relay cannot be reached'));
      socket.addEventListener('close', () => fail('The Cast relay closed the connection'));
      socket.addEventListener('message', (event) => {
        const answer = controlOf(event.data);
        if (settled || answer === undefined) return;
        if (answer.type === 'error') {
          fail(`The Cast relay refused: ${String(answer.reason)}`);
        } else if (answer.type === answerType) {
          settled = true;
          clearTimeout(timer);
          resolve({ socket, answer });
        }
      });
    });
  }
}
