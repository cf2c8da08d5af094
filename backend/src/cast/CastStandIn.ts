/*
 * Mounts the Cast relay and an optional in-process demo receiver on a server that hands over its
 * upgrades and requests. The factory starts the receiver first, because the relay has to be given
 * the port it ended up on. Upgrades then go to the relay or to the screen sockets, and requests to
 * the receiver page, its reset and its player script. A screen socket sends receiver commands out
 * as JSON and feeds playback reports back in. Both handlers return false when the path is still
 * the caller's to answer.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import type { Duplex } from 'node:stream';
import { type RawData, WebSocket, WebSocketServer } from 'ws';
import { HttpError } from '../http/HttpError';
import { isOwnPage } from '../http/guardRequest';
import { serveFile } from '../http/serveFile';
import { CastRelay } from './CastRelay';
import type { ScreenReport } from './DemoPlayback';
import { DemoReceiver } from './DemoReceiver';
import { discoverCastDevices } from './discoverCastDevices';
import { receiverPage } from './receiverPage';

export interface CastStandInSettings {
  /** mDNS discovery of the network's Cast devices when the app searches. */
  readonly discovery: boolean;
  /** The demo TV, with its screen at /dev/receiver. */
  readonly demoReceiver: boolean;
  /** Where hls.js is installed, for the receiver page. */
  readonly nodeModules: string;
}

/**
 * Returns undefined for anything malformed, so the message handler can ignore it without a try of
 * its own. JSON `null` parses well and then throws on the property read, which the catch covers
 * too.
 */
function parseReport(data: RawData): ScreenReport | undefined {
  try {
    const value = JSON.parse(String(data)) as Record<string, unknown>;
    const states = ['PLAYING', 'PAUSED', 'BUFFERING', 'FINISHED'];
    if (value.type !== 'status' || typeof value.currentTime !== 'number') return undefined;
    if (typeof value.state !== 'string' || !states.includes(value.state)) return undefined;
    // A duration of NaN on the page becomes null in JSON, so it is left out here instead of
    // spoiling the whole report.
    return {
      currentTime: value.currentTime,
      state: value.state as ScreenReport['state'],
      ...(typeof value.duration === 'number' ? { duration: value.duration } : {}),
    };
  } catch {
    return undefined;
  }
}

/** The stand-in's casting: the relay at /cast and the demo TV with its page. */
export class CastStandIn {
  /**
   * Has no port of its own: sockets come in through handleUpgrade alone. A message over 4096 bytes
   * makes ws close that screen's socket.
   */
  private readonly screens = new WebSocketServer({ noServer: true, maxPayload: 4096 });

  /**
   * Private because the receiver must be listening before the relay can be built; `start` does
   * that waiting.
   */
  private constructor(
    private readonly origin: string,
    private readonly relay: CastRelay,
    private readonly receiver: DemoReceiver | undefined,
    private readonly nodeModules: string,
  ) {
    this.screens.on('connection', (socket: WebSocket) => this.serveScreen(socket));
  }

  static async start(settings: CastStandInSettings, origin: string): Promise<CastStandIn> {
    const receiver = settings.demoReceiver
      ? await DemoReceiver.start({ mediaOrigin: origin })
      : undefined;
    const relay = new CastRelay({
      isOwnPage: (request) => isOwnPage(origin, request),
      ...(settings.discovery ? { discover: () => discoverCastDevices() } : {}),
      ...(receiver === undefined
        ? {}
        : {
            demoReceiver: {
              name: 'Quorvia demo TV',
              address: { host: '127.0.0.1', port: receiver.port },
            },
          }),
    });
    return new CastStandIn(origin, relay, receiver, settings.nodeModules);
  }

  /** Takes the WebSocket upgrades for casting; false for any other path. */
  handleUpgrade(path: string, request: IncomingMessage, socket: Duplex, head: Buffer): boolean {
    if (path === '/cast') {
      this.relay.handleUpgrade(request, socket, head);
      return true;
    }
    // Without a demo receiver this path falls through to false like an unknown one.
    if (path === '/dev/receiver/socket' && this.receiver !== undefined) {
      if (!isOwnPage(this.origin, request)) {
        // No handshake has happened yet, so the refusal is a complete HTTP response written
        // straight to the socket.
        socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      } else {
        this.screens.handleUpgrade(request, socket, head, (ws) => {
          // In noServer mode ws leaves this event to the caller; without the emit, serveScreen
          // would not run.
          this.screens.emit('connection', ws, request);
        });
      }
      return true;
    }
    return false;
  }

  /**
   * Serves the receiver page with `pageHeaders`, its player, and the reset that switches the
   * demo TV off and on; false for any other path.
   */
  async handleRequest(
    path: string,
    request: IncomingMessage,
    response: ServerResponse,
    pageHeaders: Readonly<Record<string, string>>,
  ): Promise<boolean> {
    if (this.receiver === undefined) return false;
    if (path === '/dev/receiver') {
      response.writeHead(200, {
        ...pageHeaders,
        'Content-Type': 'text/html; charset=utf-8',
        'Cache-Control': 'no-cache',
      });
      response.end(request.method === 'HEAD' ? undefined : receiverPage);
      return true;
    }
    if (path === '/dev/receiver/reset') {
      // Thrown, not written: turning it into the 405 response is left to the caller.
      if (request.method !== 'POST') throw new HttpError(405, 'Method not allowed');
      this.receiver.reset();
      response.writeHead(204);
      response.end();
      return true;
    }
    if (path === '/dev/receiver/hls.js') {
      const file = join(this.nodeModules, 'hls.js', 'dist', 'hls.min.js');
      return serveFile(request, response, file, 'no-cache');
    }
    return false;
  }

  close(): void {
    this.relay.close();
    // Each terminated socket still fires its close event, which unsubscribes that screen from the
    // receiver.
    for (const client of this.screens.clients) client.terminate();
    this.screens.close();
    this.receiver?.close();
  }

  /**
   * Ties one receiver page to the demo TV for as long as its socket lives. Subscribing comes
   * before the current state is sent, and both happen in one go, so no command can slip in between
   * unseen.
   */
  private serveScreen(socket: WebSocket): void {
    const receiver = this.receiver;
    if (receiver === undefined) return;
    const stop = receiver.onScreenCommand((command) => {
      if (socket.readyState === WebSocket.OPEN) socket.send(JSON.stringify(command));
    });
    socket.on('error', (error) => console.debug(`[demo receiver] screen: ${error.message}`));
    // Without this the receiver would keep a listener for each page that was ever opened.
    socket.on('close', stop);
    socket.on('message', (data) => {
      const report = parseReport(data);
      if (report !== undefined) receiver.screenReport(report);
    });
    const showing = receiver.currentScreen();
    // A page opened in mid-playback gets the load it missed: media started at 0 and played for 30
    // seconds arrives with a currentTime of 30. The volume follows separately, as a load command
    // does not carry it.
    if (showing !== undefined) socket.send(JSON.stringify(showing));
    socket.send(JSON.stringify({ type: 'volume', ...receiver.playback.volume }));
  }
}
