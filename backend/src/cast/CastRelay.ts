import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { type RawData, WebSocket, WebSocketServer } from 'ws';
import { CastFrameReader } from '../../../src/platform/cast/CastFrameReader';
import {
  CastMessageCodec,
  maxCastMessageLength,
} from '../../../src/platform/cast/CastMessageCodec';
import type { CastDeviceAddress } from '../../../src/platform/cast/node/NodeTlsCastTransport';
import { NodeTlsCastTransport } from '../../../src/platform/cast/node/NodeTlsCastTransport';
import type { DiscoveredCastDevice } from './discoverCastDevices';

export interface CastRelayOptions {
  /** Whether the page that opens the relay is the stand-in's own (any of its loopback names). */
  readonly isOwnPage: (request: IncomingMessage) => boolean;
  /** The network's Cast devices; absent when discovery is off. */
  readonly discover?: () => Promise<readonly DiscoveredCastDevice[]>;
  /** The demo receiver, always listed. */
  readonly demoReceiver?: { readonly name: string; readonly address: CastDeviceAddress };
  /** Relay sockets open at once from one client address; 16. */
  readonly maxSocketsPerClient?: number;
  /** Relay sockets open at once in all; 64. Each holds a device connection besides its own. */
  readonly maxSockets?: number;
}

const refusal = (status: string): string =>
  `HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`;

interface KnownDevice {
  readonly id: string;
  readonly name: string;
  readonly address: CastDeviceAddress;
}

/** What the app sends as text; frames travel as binary messages, one frame each. */
type ControlMessage =
  | { readonly type: 'search' }
  | { readonly type: 'connect'; readonly deviceId: string }
  | { readonly type: 'close' };

function parseControl(data: RawData): ControlMessage | undefined {
  try {
    const value: unknown = JSON.parse(String(data));
    if (typeof value !== 'object' || value === null) return undefined;
    const message = value as Record<string, unknown>;
    if (message.type === 'search' || message.type === 'close') return { type: message.type };
    if (message.type === 'connect' && typeof message.deviceId === 'string') {
      return { type: 'connect', deviceId: message.deviceId };
    }
  } catch {
    // not JSON: answered as an unknown request
  }
  return undefined;
}

function toBytes(data: RawData): Uint8Array {
  if (Array.isArray(data)) return new Uint8Array(Buffer.concat(data));
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  return new Uint8Array(data.buffer, data.byteOffset, data.length);
}

/**
 * The browser's way to Cast devices: a WebSocket at /cast that searches the network and pipes
 * frames to a device. It connects only to devices its own search found (or the demo receiver),
 * by the id it handed out, so a page cannot make it reach any other address.
 */
export class CastRelay {
  private readonly sockets = new WebSocketServer({
    noServer: true,
    maxPayload: maxCastMessageLength + 4,
  });
  private readonly devices = new Map<string, KnownDevice>();
  private readonly idsByAddress = new Map<string, string>();
  private search: Promise<readonly KnownDevice[]> | undefined;
  private readonly openByClient = new Map<string, number>();
  private open = 0;

  constructor(private readonly options: CastRelayOptions) {
    const demo = options.demoReceiver;
    if (demo !== undefined) {
      this.devices.set('demo-receiver', { id: 'demo-receiver', ...demo });
    }
    this.sockets.on('connection', (socket: WebSocket) => this.serve(socket));
  }

  /**
   * Takes the upgrade when it is for the relay, comes from the app's own page, and the client
   * and the relay are within their share of open sockets.
   */
  handleUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void {
    if (!this.options.isOwnPage(request)) {
      socket.end(refusal('403 Forbidden'));
      return;
    }
    const client = request.socket.remoteAddress ?? 'unknown';
    const ofClient = this.openByClient.get(client) ?? 0;
    if (
      ofClient >= (this.options.maxSocketsPerClient ?? 16) ||
      this.open >= (this.options.maxSockets ?? 64)
    ) {
      socket.end(refusal('503 Service Unavailable'));
      return;
    }
    this.open += 1;
    this.openByClient.set(client, ofClient + 1);
    let released = false;
    const release = (): void => {
      if (released) return;
      released = true;
      this.open -= 1;
      const left = (this.openByClient.get(client) ?? 1) - 1;
      if (left > 0) this.openByClient.set(client, left);
      else this.openByClient.delete(client);
    };
    socket.once('close', release);
    this.sockets.handleUpgrade(request, socket, head, (ws) => {
      ws.once('close', release);
      this.sockets.emit('connection', ws, request);
    });
  }

  close(): void {
    for (const client of this.sockets.clients) client.terminate();
    this.sockets.close();
  }

  private serve(socket: WebSocket): void {
    let device: NodeTlsCastTransport | undefined;
    let connecting = false;
    const send = (message: Record<string, unknown>): void => {
      if (socket.readyState === WebSocket.OPEN) socket.send(JSON.stringify(message));
    };
    socket.on('error', (error) => console.debug(`[cast relay] ${error.message}`));
    socket.on('close', () => device?.close());
    const handle = (data: RawData, isBinary: boolean): void => {
      if (isBinary) {
        if (device === undefined || !this.isFrame(data)) {
          socket.close(1008, 'Not a Cast frame');
          return;
        }
        device.write(toBytes(data));
        return;
      }
      const message = parseControl(data);
      if (message === undefined) {
        send({ type: 'error', reason: 'unknown-request' });
      } else if (message.type === 'search') {
        this.searchDevices().then(
          (found) =>
            send({ type: 'devices', devices: found.map(({ id, name }) => ({ id, name })) }),
          () => send({ type: 'devices', devices: [] }),
        );
      } else if (message.type === 'close') {
        socket.close(1000);
      } else if (device !== undefined || connecting) {
        send({ type: 'error', reason: 'already-connected' });
      } else {
        const known = this.devices.get(message.deviceId);
        if (known === undefined) {
          send({ type: 'error', reason: 'unknown-device' });
          return;
        }
        connecting = true;
        NodeTlsCastTransport.connect(known.address).then(
          (transport) => {
            if (socket.readyState !== WebSocket.OPEN) {
              transport.close();
              return;
            }
            device = transport;
            this.pipe(transport, socket);
            send({ type: 'connected' });
          },
          (error: unknown) => {
            connecting = false;
            console.debug(`[cast relay] ${known.name} unreachable: ${String(error)}`);
            send({ type: 'error', reason: 'unreachable' });
          },
        );
      }
    };
    socket.on('message', (data, isBinary) => {
      try {
        handle(data, isBinary);
      } catch (error) {
        // Whatever one page's message breaks ends that page's session, not the stand-in.
        console.debug(`[cast relay] closing a session: ${String(error)}`);
        socket.terminate();
        device?.close();
      }
    });
  }

  /** Device bytes go to the page a frame per message; a broken stream ends both sides. */
  private pipe(transport: NodeTlsCastTransport, socket: WebSocket): void {
    const reader = new CastFrameReader();
    transport.onData((bytes) => {
      let bodies: Uint8Array[];
      try {
        bodies = reader.push(bytes);
      } catch {
        transport.close();
        return;
      }
      for (const body of bodies) {
        const frame = new Uint8Array(4 + body.length);
        new DataView(frame.buffer).setUint32(0, body.length, false);
        frame.set(body, 4);
        if (socket.readyState === WebSocket.OPEN) socket.send(frame, { binary: true });
      }
    });
    transport.onClose(() => {
      if (socket.readyState === WebSocket.OPEN) socket.close(1000, 'Device closed');
    });
  }

  /**
   * Only well-formed messages reach a device, in the wire format devices read: some drop the
   * connection on others, and the demo receiver's parser would misread them.
   */
  private isFrame(data: RawData): boolean {
    const bytes = toBytes(data);
    if (bytes.length < 4) return false;
    const length = new DataView(bytes.buffer, bytes.byteOffset, 4).getUint32(0, false);
    return length === bytes.length - 4 && this.isMessage(bytes.subarray(4));
  }

  private isMessage(body: Uint8Array): boolean {
    try {
      CastMessageCodec.decode(body);
      return true;
    } catch {
      return false;
    }
  }

  /** One search at a time; pages asking meanwhile share its answer. */
  private searchDevices(): Promise<readonly KnownDevice[]> {
    this.search ??= this.runSearch().finally(() => {
      this.search = undefined;
    });
    return this.search;
  }

  private async runSearch(): Promise<readonly KnownDevice[]> {
    const found: KnownDevice[] = [];
    const demo = this.devices.get('demo-receiver');
    if (demo !== undefined) found.push(demo);
    const discovered = (await this.options.discover?.()) ?? [];
    for (const device of discovered) {
      const key = `${device.host}:${device.port}`;
      let id = this.idsByAddress.get(key);
      if (id === undefined) {
        id = randomUUID();
        this.idsByAddress.set(key, id);
      }
      const known = { id, name: device.name, address: { host: device.host, port: device.port } };
      this.devices.set(id, known);
      found.push(known);
    }
    return found;
  }
}
