import { Client, DefaultMediaReceiver, type MediaStatus } from 'castv2-client';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DemoReceiver } from '../../backend/src/cast/DemoReceiver';
import type { CastJson, CastSession, CastSessionState } from '../../src/platform/cast/CastClient';
import { CastChannelClient } from '../../src/platform/cast/CastChannelClient';
import { castNamespaces as ns } from '../../src/platform/cast/castNamespaces';
import { NodeTlsCastNetwork } from '../../src/platform/cast/node/NodeTlsCastNetwork';
import { NodeTlsCastTransport } from '../../src/platform/cast/node/NodeTlsCastTransport';
import { type RawReceiver, startRawReceiver } from './cast/startRawReceiver';

const tv = { id: 'tv', name: 'Quorvia demo TV', host: '127.0.0.1' };
const media = {
  contentId: 'http://127.0.0.1:1/media/sample.m3u8',
  contentType: 'application/octet-stream',
  streamType: 'BUFFERED',
  metadata: { type: 0, metadataType: 0, title: 'Sample' },
};

interface Recorded {
  readonly session: CastSession;
  readonly states: CastSessionState[];
  readonly messages: CastJson[];
  /** Resolves with the first received message that matches. */
  next(match: (message: CastJson) => boolean): Promise<CastJson>;
}

function record(session: CastSession): Recorded {
  const states: CastSessionState[] = [];
  const messages: CastJson[] = [];
  const waiting: { match: (message: CastJson) => boolean; resolve: (m: CastJson) => void }[] = [];
  session.onState((state) => states.push(state));
  session.onMessage((message) => {
    messages.push(message);
    for (const waiter of waiting.splice(0)) {
      if (waiter.match(message)) waiter.resolve(message);
      else waiting.push(waiter);
    }
  });
  return {
    session,
    states,
    messages,
    next: (match) =>
      new Promise((resolve) => {
        const earlier = messages.find(match);
        if (earlier) resolve(earlier);
        else waiting.push({ match, resolve });
      }),
  };
}

function firstStatus(message: CastJson): Record<string, unknown> | undefined {
  const list = message.status;
  return Array.isArray(list) ? (list[0] as Record<string, unknown> | undefined) : undefined;
}

const isMediaStatus = (message: CastJson): boolean => message.type === 'MEDIA_STATUS';

describe('the Cast channel against a receiver on loopback TLS', () => {
  let receiver: DemoReceiver;
  let client: CastChannelClient;

  beforeAll(async () => {
    receiver = await DemoReceiver.start({ launchDelayMs: 50 });
    client = new CastChannelClient(new NodeTlsCastNetwork([{ ...tv, port: receiver.port }]));
  });
  afterAll(() => receiver.close());

  it('announces connected only after the status that lists the launched application', async () => {
    const cast = record(await client.startSession(tv));
    cast.session.sendMessage(ns.receiver, { type: 'LAUNCH', appId: 'CC1AD845' });
    await vi.waitFor(() => expect(cast.states).toEqual(['connected']));
    const statuses = cast.messages.filter((message) => message.type === 'RECEIVER_STATUS');
    expect(statuses.map((status) => 'applications' in (status.status as object))).toEqual([
      false,
      true,
    ]);

    cast.session.sendMessage(ns.media, { type: 'LOAD', autoPlay: true, currentTime: 12.5, media });
    const loaded = firstStatus(await cast.next(isMediaStatus));
    expect(loaded).toMatchObject({ playerState: 'PLAYING', media: { contentId: media.contentId } });
    expect(loaded?.currentTime).toBeGreaterThanOrEqual(12.5);

    const id = loaded?.mediaSessionId;
    cast.session.sendMessage(ns.media, { type: 'PAUSE', mediaSessionId: id });
    await cast.next((message) => firstStatus(message)?.playerState === 'PAUSED');
    await client.endSession(cast.session.sessionId);
    expect(cast.states).toEqual(['connected', 'closed']);
  });

  it('is driven the same way by castv2-client, as a real device is', async () => {
    const sender = new Client();
    await new Promise<void>((resolve) =>
      sender.connect({ host: tv.host, port: receiver.port }, resolve),
    );
    const player = await new Promise<DefaultMediaReceiver>((resolve, reject) =>
      sender.launch(DefaultMediaReceiver, (error, app) => (error ? reject(error) : resolve(app))),
    );
    const call = (run: (callback: (error: Error | null, status: MediaStatus) => void) => void) =>
      new Promise<MediaStatus>((resolve, reject) =>
        run((error, status) => (error ? reject(error) : resolve(status))),
      );
    const loaded = await call((done) =>
      player.load(media, { autoplay: true, currentTime: 3 }, done),
    );
    expect(loaded.playerState).toBe('PLAYING');
    expect((await call((done) => player.pause(done))).playerState).toBe('PAUSED');
    const played = await call((done) => player.play(done));
    expect(played).toMatchObject({ playerState: 'PLAYING', mediaSessionId: loaded.mediaSessionId });
    sender.close();
  });

  it('drops a sender of bytes that are no Cast message and goes on serving others', async () => {
    const garbage = await NodeTlsCastTransport.connect({ host: tv.host, port: receiver.port });
    const dropped = new Promise<void>((resolve) => garbage.onClose(resolve));
    garbage.write(Uint8Array.of(0, 0, 0, 3, 0xff, 0xff, 0xff));
    await dropped;
    const cast = record(await client.startSession(tv));
    cast.session.sendMessage(ns.receiver, { type: 'GET_STATUS' });
    await cast.next((message) => message.type === 'RECEIVER_STATUS');
    await client.endSession(cast.session.sessionId);
  });

  it('closes when the device drops the connection', async () => {
    const cast = record(await client.startSession(tv));
    cast.session.sendMessage(ns.receiver, { type: 'GET_STATUS' });
    await cast.next((message) => message.type === 'RECEIVER_STATUS');
    receiver.disconnectAll();
    await vi.waitFor(() => expect(cast.states).toEqual(['closed']));
  });

  it('comes back from a reset as a TV just switched on: no application, nothing loaded, full volume', async () => {
    const first = record(await client.startSession(tv));
    first.session.sendMessage(ns.receiver, { type: 'LAUNCH', appId: 'CC1AD845' });
    await vi.waitFor(() => expect(first.states).toEqual(['connected']));
    first.session.sendMessage(ns.media, { type: 'LOAD', autoPlay: true, currentTime: 5, media });
    await first.next(isMediaStatus);
    first.session.sendMessage(ns.receiver, {
      type: 'SET_VOLUME',
      volume: { level: 0.4, muted: true },
      requestId: 7,
    });
    await first.next((message) => message.requestId === 7);

    receiver.reset();
    await vi.waitFor(() => expect(first.states).toEqual(['connected', 'closed']));
    expect(receiver.currentScreen()).toBeUndefined();
    const second = record(await client.startSession(tv));
    second.session.sendMessage(ns.receiver, { type: 'GET_STATUS', requestId: 8 });
    const status = (await second.next((message) => message.requestId === 8)).status as Record<
      string,
      unknown
    >;
    expect(status.applications).toBeUndefined();
    expect(status.volume).toMatchObject({ level: 1, muted: false });
    await client.endSession(second.session.sessionId);
  });
});

describe('the Cast channel’s heartbeat', () => {
  let raw: RawReceiver;
  const device = { id: 'raw', name: 'Raw', host: '127.0.0.1' };

  beforeAll(async () => {
    raw = await startRawReceiver();
  });
  afterAll(() => raw.close());

  it('answers the device’s PINGs, and closes when its PINGs go unanswered', async () => {
    const client = new CastChannelClient(new NodeTlsCastNetwork([{ ...device, port: raw.port }]), {
      heartbeatIntervalMs: 50,
      heartbeatTimeoutMs: 300,
    });
    const cast = record(await client.startSession(device));
    await vi.waitFor(() =>
      expect(raw.received.some((message) => message.namespace === ns.connection)).toBe(true),
    );
    raw.send(ns.heartbeat, 'receiver-0', 'sender-0', { type: 'PING' });
    await vi.waitFor(() =>
      expect(raw.received.map((message) => JSON.parse(message.data).type)).toContain('PONG'),
    );
    expect(raw.received.filter((message) => message.data.includes('PING')).length).toBeGreaterThan(
      0,
    );
    await vi.waitFor(() => expect(cast.states).toEqual(['closed']));
  });
});
