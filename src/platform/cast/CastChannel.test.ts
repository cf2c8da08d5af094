import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { arbitraryCastBytes, arbitraryCastFrame } from './testing/arbitraryCastFrames';
import { sixByteTagFrame } from './testing/sixByteTagFrame';
import { CastChannel } from './CastChannel';
import type { CastJson, CastSessionState } from './CastClient';
import { CastFrameReader } from './CastFrameReader';
import { type CastMessage, CastMessageCodec } from './CastMessageCodec';
import { castNamespaces as ns } from './castNamespaces';
import type { CastTransport } from './CastTransport';

class MemoryTransport implements CastTransport {
  readonly sent: CastMessage[] = [];
  closed = false;
  private readonly reader = new CastFrameReader();
  private dataListener: ((bytes: Uint8Array) => void) | undefined;
  private closeListener: (() => void) | undefined;

  onData(listener: (bytes: Uint8Array) => void): void {
    this.dataListener = listener;
  }
  onClose(listener: () => void): void {
    this.closeListener = listener;
  }
  write(bytes: Uint8Array): void {
    this.sent.push(...this.reader.push(bytes).map((body) => CastMessageCodec.decode(body)));
  }
  close(): void {
    this.closed = true;
  }
  deliverBytes(bytes: Uint8Array): void {
    this.dataListener?.(bytes);
  }
  deliver(
    namespace: string,
    payload: CastJson,
    sourceId = 'receiver-0',
    destinationId = 'sender-0',
  ): void {
    this.deliverBytes(
      CastMessageCodec.frame({
        protocolVersion: 0,
        sourceId,
        destinationId,
        namespace,
        payloadType: 0,
        payloadUtf8: JSON.stringify(payload),
      }),
    );
  }
  dropConnection(): void {
    this.closeListener?.();
  }
  sentOn(namespace: string): { to: string; payload: Record<string, unknown> }[] {
    return this.sent
      .filter((message) => message.namespace === namespace)
      .map((message) => ({
        to: message.destinationId,
        payload: JSON.parse(message.payloadUtf8 ?? ''),
      }));
  }
}

const withApp = {
  type: 'RECEIVER_STATUS',
  status: { applications: [{ appId: 'CC1AD845', transportId: 'web-7', sessionId: 's-1' }] },
};
const withoutApp = { type: 'RECEIVER_STATUS', status: { volume: { level: 1 } } };

function open(): {
  transport: MemoryTransport;
  channel: CastChannel;
  states: CastSessionState[];
  messages: unknown[];
} {
  const transport = new MemoryTransport();
  const channel = new CastChannel('s', transport);
  const states: CastSessionState[] = [];
  const messages: unknown[] = [];
  channel.onState((state) => states.push(state));
  channel.onMessage((message) => messages.push(message));
  channel.start();
  return { transport, channel, states, messages };
}

describe('CastChannel', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('connects to the launched application once a status lists it, and sends to it from then on', () => {
    const { transport, channel, states, messages } = open();
    expect(transport.sentOn(ns.connection)).toEqual([
      { to: 'receiver-0', payload: { type: 'CONNECT' } },
    ]);
    channel.sendMessage(ns.receiver, { type: 'LAUNCH', appId: 'CC1AD845' });
    transport.deliver(ns.receiver, withoutApp, 'receiver-0', '*');
    expect(states).toEqual([]);
    expect(channel.state).toBe('connecting');

    transport.deliver(ns.receiver, withApp);
    expect(states).toEqual(['connected']);
    expect(messages).toEqual([withoutApp, withApp]);
    expect(transport.sentOn(ns.connection).at(-1)).toEqual({
      to: 'web-7',
      payload: { type: 'CONNECT' },
    });

    channel.sendMessage(ns.media, { type: 'GET_STATUS', mediaSessionId: 1 });
    channel.sendMessage(ns.receiver, { type: 'GET_STATUS' });
    expect(transport.sentOn(ns.media).at(-1)?.to).toBe('web-7');
    expect(transport.sentOn(ns.receiver).map((sent) => sent.to)).toEqual([
      'receiver-0',
      'receiver-0',
    ]);
  });

  it('gives requests an id of their own unless they carry one', () => {
    const { transport, channel } = open();
    channel.sendMessage(ns.receiver, { type: 'LAUNCH', appId: 'CC1AD845' });
    channel.sendMessage(ns.receiver, { type: 'GET_STATUS', requestId: 99 });
    expect(transport.sentOn(ns.receiver).map((sent) => sent.payload)).toEqual([
      { type: 'LAUNCH', appId: 'CC1AD845', requestId: 1 },
      { type: 'GET_STATUS', requestId: 99 },
    ]);
  });

  it('counts messages to "*" as its own and ignores those for other senders', () => {
    const { transport, messages } = open();
    const status = { type: 'MEDIA_STATUS', status: [] };
    transport.deliver(ns.media, status, 'web-7', '*');
    transport.deliver(ns.media, { type: 'MEDIA_STATUS', status: [{}] }, 'web-7', 'sender-9');
    expect(messages).toEqual([status]);
  });

  it('answers the device’s PING with a PONG and pings it every 5 seconds', () => {
    const { transport } = open();
    transport.deliver(ns.heartbeat, { type: 'PING' });
    expect(transport.sentOn(ns.heartbeat)).toEqual([
      { to: 'receiver-0', payload: { type: 'PONG' } },
    ]);
    vi.advanceTimersByTime(10_000);
    expect(
      transport.sentOn(ns.heartbeat).filter((sent) => sent.payload.type === 'PING'),
    ).toHaveLength(2);
  });

  it('stays open while the device answers the heartbeat', () => {
    const { transport, channel } = open();
    for (let i = 0; i < 12; i++) {
      vi.advanceTimersByTime(5000);
      transport.deliver(ns.heartbeat, { type: 'PONG' });
    }
    expect(channel.state).toBe('connecting');
  });

  const endings: [string, (transport: MemoryTransport, channel: CastChannel) => void][] = [
    ['no PONG within 15 seconds', () => vi.advanceTimersByTime(15_000)],
    ['the connection dropping', (transport) => transport.dropConnection()],
    [
      'a malformed frame',
      (transport) => transport.deliverBytes(Uint8Array.of(0, 0, 0, 2, 0xff, 0xff)),
    ],
    [
      'a frame too long to be one',
      (transport) => transport.deliverBytes(Uint8Array.of(1, 0, 0, 0)),
    ],
    [
      'the device closing the connection',
      (transport) => transport.deliver(ns.connection, { type: 'CLOSE' }),
    ],
    [
      'a failed launch',
      (transport, channel) => {
        channel.sendMessage(ns.receiver, { type: 'LAUNCH', appId: 'CC1AD845' });
        transport.deliver(ns.receiver, { type: 'LAUNCH_ERROR', reason: 'NOT_FOUND' });
      },
    ],
    [
      'the application stopping',
      (transport, channel) => {
        channel.sendMessage(ns.receiver, { type: 'LAUNCH', appId: 'CC1AD845' });
        transport.deliver(ns.receiver, withApp);
        transport.deliver(ns.receiver, withoutApp, 'receiver-0', '*');
      },
    ],
    ['ending the session', (_, channel) => channel.end()],
  ];

  it.each(endings)('closes on %s, once, and closes the transport', (_, end) => {
    const { transport, channel, states } = open();
    end(transport, channel);
    vi.advanceTimersByTime(60_000);
    expect(states.filter((state) => state === 'closed')).toEqual(['closed']);
    expect(channel.state).toBe('closed');
    expect(transport.closed).toBe(true);
  });

  it('starts no heartbeat on a connection that is gone before the first write', () => {
    const transport = new MemoryTransport();
    transport.write = () => {
      throw new Error('closed');
    };
    const channel = new CastChannel('s', transport);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    channel.start();
    expect(channel.state).toBe('closed');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('tells a listener that comes after the end that the session is closed', async () => {
    const { transport, channel } = open();
    transport.dropConnection();
    const late: CastSessionState[] = [];
    channel.onState((state) => late.push(state));
    channel.onState(() => late.push('connecting')).cancel();
    await Promise.resolve();
    expect(late).toEqual(['closed']);
  });

  it('says CLOSE to the application and the platform when the session ends', () => {
    const { transport, channel } = open();
    channel.sendMessage(ns.receiver, { type: 'LAUNCH', appId: 'CC1AD845' });
    transport.deliver(ns.receiver, withApp);
    channel.end();
    expect(transport.sentOn(ns.connection).slice(-2)).toEqual([
      { to: 'web-7', payload: { type: 'CLOSE' } },
      { to: 'receiver-0', payload: { type: 'CLOSE' } },
    ]);
    channel.sendMessage(ns.media, { type: 'PLAY' });
    expect(transport.sentOn(ns.media)).toEqual([]);
  });

  it('keeps telling other listeners when one of them throws', () => {
    const { transport, channel, messages } = open();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    channel.onMessage(() => {
      throw new Error('listener bug');
    });
    const later: unknown[] = [];
    channel.onMessage((message) => later.push(message));
    transport.deliver(ns.media, { type: 'MEDIA_STATUS', status: [] });
    expect(messages).toHaveLength(1);
    expect(later).toHaveLength(1);
  });
});

describe('CastChannel fed anything by the device', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['arbitrary bytes', arbitraryCastBytes],
    ['well-formed frames', arbitraryCastFrame],
    ['the frame with a 6-byte tag', fc.constant(new Uint8Array(sixByteTagFrame))],
  ])('never throws into the transport on %s', (_, input) => {
    fc.assert(
      fc.property(fc.array(input, { minLength: 1, maxLength: 6 }), (chunks) => {
        const transport = new MemoryTransport();
        const channel = new CastChannel('s', transport);
        channel.onMessage(() => {
          throw new Error('a listener that fails');
        });
        channel.start();
        channel.sendMessage(ns.receiver, { type: 'LAUNCH', appId: 'CC1AD845' });
        for (const chunk of chunks) transport.deliverBytes(chunk);
        vi.advanceTimersByTime(20_000);
        expect(['connecting', 'connected', 'closed']).toContain(channel.state);
      }),
    );
  });
});
