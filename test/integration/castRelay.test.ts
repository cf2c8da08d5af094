import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import type { CastJson, CastSessionState } from '../../src/platform/cast/CastClient';
import { CastChannelClient } from '../../src/platform/cast/CastChannelClient';
import { castNamespaces as ns } from '../../src/platform/cast/castNamespaces';
import { CastMessageCodec } from '../../src/platform/cast/CastMessageCodec';
import { RelayCastNetwork, relayUrlFor } from '../../src/platform/cast/relay/RelayCastNetwork';
import { type RunningStandIn, startStandIn } from './stand-in/startStandIn';

let standIn: RunningStandIn;
let relayUrl: string;

beforeAll(async () => {
  standIn = await startStandIn({ castDemoReceiver: true });
  relayUrl = relayUrlFor(standIn.origin);
});
afterAll(() => standIn.server.close());

function openSocket(url: string, origin = standIn.origin, localAddress?: string): WebSocket {
  return new WebSocket(url, { origin, ...(localAddress ? { localAddress } : {}) });
}

/** The HTTP status that refused the upgrade, or "open". */
function upgradeOutcome(socket: WebSocket): Promise<number | 'open'> {
  return new Promise((resolve) => {
    socket.once('unexpected-response', (_request, response) => resolve(response.statusCode ?? -1));
    socket.once('open', () => resolve('open'));
    socket.once('error', () => resolve(-1));
  });
}

/** The next text message of a relay socket, parsed. */
function nextControl(socket: WebSocket): Promise<Record<string, unknown>> {
  return new Promise((resolve) => {
    socket.once('message', (data, isBinary) => {
      if (!isBinary) resolve(JSON.parse(String(data)) as Record<string, unknown>);
    });
  });
}

async function opened(socket: WebSocket): Promise<WebSocket> {
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  return socket;
}

describe('the stand-in’s Cast relay', () => {
  it('refuses a page from another origin', async () => {
    const socket = openSocket(relayUrl, 'http://attacker.example');
    const status = await new Promise<number | undefined>((resolve) => {
      socket.once('unexpected-response', (_request, response) => resolve(response.statusCode));
      socket.once('open', () => resolve(undefined));
      socket.once('error', () => resolve(-1));
    });
    expect(status).toBe(403);
  });

  it('lets in the app opened at either loopback name of the stand-in, and no other page', async () => {
    const port = new URL(standIn.origin).port;
    const outcomes = [];
    for (const [host, origin] of [
      ['127.0.0.1', `http://127.0.0.1:${port}`],
      ['localhost', `http://localhost:${port}`],
      ['localhost', `http://localhost:${Number(port) + 1}`],
      ['localhost', `http://127.0.0.1.example:${port}`],
    ] as const) {
      const socket = openSocket(`ws://${host}:${port}/cast`, origin);
      outcomes.push(await upgradeOutcome(socket));
      socket.terminate();
    }
    expect(outcomes).toEqual(['open', 'open', 403, 403]);
  });

  it('keeps to 16 open sockets per client address and 64 in all', async () => {
    const opened: WebSocket[] = [];
    const openFrom = async (address: string, count: number) => {
      const outcomes = [];
      for (let i = 0; i < count; i += 1) {
        const socket = openSocket(relayUrl, standIn.origin, address);
        opened.push(socket);
        outcomes.push(await upgradeOutcome(socket));
      }
      return outcomes;
    };
    expect(await openFrom('127.0.0.1', 17)).toEqual([...Array<string>(16).fill('open'), 503]);
    const closing = opened[0]!;
    await new Promise((resolve) => {
      closing.once('close', resolve);
      closing.close();
    });
    expect(await openFrom('127.0.0.1', 1)).toEqual(['open']);
    for (const address of ['127.0.0.2', '127.0.0.3', '127.0.0.4']) {
      expect(await openFrom(address, 16)).toEqual(Array<string>(16).fill('open'));
    }
    expect(await openFrom('127.0.0.5', 1)).toEqual([503]);
    for (const socket of opened) socket.terminate();
  });

  it.each([
    ['an id it never handed out', 'not-a-device'],
    ['an address', '127.0.0.1:8009'],
    ['the demo TV at another port', 'demo-receiver:22'],
  ])('connects to no device named by %s', async (_, deviceId) => {
    const socket = await opened(openSocket(relayUrl));
    const answer = nextControl(socket);
    socket.send(JSON.stringify({ type: 'connect', deviceId }));
    expect(await answer).toEqual({ type: 'error', reason: 'unknown-device' });
    socket.close();
  });

  it('drops a page that sends bytes that are no Cast frame', async () => {
    const socket = await opened(openSocket(relayUrl));
    const answer = nextControl(socket);
    socket.send(JSON.stringify({ type: 'connect', deviceId: 'demo-receiver' }));
    expect(await answer).toEqual({ type: 'connected' });
    const closed = new Promise<number>((resolve) => socket.once('close', resolve));
    socket.send(Uint8Array.of(0, 0, 0, 3, 1, 2, 3));
    expect(await closed).toBe(1008);
  });

  it('lets the app cast to the demo TV, whose page plays what was loaded and reports back', async () => {
    const client = new CastChannelClient(new RelayCastNetwork(() => relayUrl, openSocket));
    const devices = await client.searchDevices();
    expect(devices).toEqual([{ id: 'demo-receiver', name: 'Quorvia demo TV' }]);

    const screenUrl = relayUrl.replace('/cast', '/dev/receiver/socket');
    const screen = await opened(openSocket(screenUrl));
    const commands: Record<string, unknown>[] = [];
    screen.on('message', (data) =>
      commands.push(JSON.parse(String(data)) as Record<string, unknown>),
    );

    const session = await client.startSession(devices[0]!);
    const states: CastSessionState[] = [];
    const statuses: CastJson[] = [];
    session.onState((state) => states.push(state));
    session.onMessage((message) => {
      if (message.type === 'MEDIA_STATUS') statuses.push(message);
    });
    session.sendMessage(ns.receiver, { type: 'LAUNCH', appId: 'CC1AD845' });
    await vi.waitFor(() => expect(states).toEqual(['connected']));

    const url = `${standIn.origin}/media/sample.m3u8`;
    session.sendMessage(ns.media, {
      type: 'LOAD',
      autoPlay: true,
      currentTime: 4,
      media: { contentId: url },
    });
    await vi.waitFor(() =>
      expect(commands).toContainEqual({ type: 'load', url, currentTime: 4, autoplay: true }),
    );

    screen.send(
      JSON.stringify({ type: 'status', currentTime: 9.5, duration: 30, state: 'PAUSED' }),
    );
    await vi.waitFor(() =>
      expect(statuses.at(-1)).toMatchObject({
        status: [{ playerState: 'PAUSED', currentTime: 9.5, media: { duration: 30 } }],
      }),
    );

    await client.endSession(session.sessionId);
    expect(states).toEqual(['connected', 'closed']);
    // The last sender left on purpose: the TV stops the application and clears its screen.
    await vi.waitFor(() => expect(commands.at(-1)).toEqual({ type: 'stop' }));
    screen.close();
  });

  it('serves the receiver page and its player from the stand-in', async () => {
    for (const [path, type] of [
      ['/dev/receiver', 'text/html'],
      ['/dev/receiver/hls.js', 'javascript'],
    ] as const) {
      const response = await fetch(`${standIn.origin}${path}`);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toContain(type);
    }
  });
});

describe('frames through the relay', () => {
  it('arrive one per binary message', async () => {
    const socket = await opened(openSocket(relayUrl));
    const answer = nextControl(socket);
    socket.send(JSON.stringify({ type: 'connect', deviceId: 'demo-receiver' }));
    await answer;
    const frame = new Promise<Buffer>((resolve) =>
      socket.once('message', (data, isBinary) => {
        if (isBinary) resolve(data as Buffer);
      }),
    );
    const ping = CastMessageCodec.frame({
      protocolVersion: 0,
      sourceId: 'sender-0',
      destinationId: 'receiver-0',
      namespace: ns.heartbeat,
      payloadType: 0,
      payloadUtf8: '{"type":"PING"}',
    });
    socket.send(ping);
    const bytes = new Uint8Array(await frame);
    expect(new DataView(bytes.buffer, bytes.byteOffset).getUint32(0)).toBe(bytes.length - 4);
    expect(CastMessageCodec.decode(bytes.subarray(4)).payloadUtf8).toBe('{"type":"PONG"}');
    socket.close();
  });
});
