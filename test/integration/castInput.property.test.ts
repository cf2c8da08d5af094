import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { DemoReceiver } from '../../backend/src/cast/DemoReceiver';
import { CastFrameReader } from '../../src/platform/cast/CastFrameReader';
import { CastMessageCodec } from '../../src/platform/cast/CastMessageCodec';
import { castNamespaces } from '../../src/platform/cast/castNamespaces';
import { NodeTlsCastTransport } from '../../src/platform/cast/node/NodeTlsCastTransport';
import { relayUrlFor } from '../../src/platform/cast/relay/RelayCastNetwork';
import {
  arbitraryCastBytes,
  arbitraryCastFrame,
} from '../../src/platform/cast/testing/arbitraryCastFrames';
import { sixByteTagFrame } from '../../src/platform/cast/testing/sixByteTagFrame';
import { type RunningStandIn, startStandIn } from './stand-in/startStandIn';

let standIn: RunningStandIn;
let receiver: DemoReceiver;

beforeAll(async () => {
  standIn = await startStandIn({ castDemoReceiver: true });
  receiver = await DemoReceiver.start({ launchDelayMs: 0 });
});
afterAll(async () => {
  receiver.close();
  await standIn.server.close();
});

const ping = CastMessageCodec.frame({
  protocolVersion: 0,
  sourceId: 'sender-0',
  destinationId: 'receiver-0',
  namespace: castNamespaces.heartbeat,
  payloadType: 0,
  payloadUtf8: '{"type":"PING"}',
});

const isPong = (body: Uint8Array): boolean => {
  try {
    return CastMessageCodec.decode(body).payloadUtf8 === '{"type":"PONG"}';
  } catch {
    return false;
  }
};

/** A relay socket connected to the demo TV. */
async function relaySession(): Promise<WebSocket> {
  const socket = new WebSocket(relayUrlFor(standIn.origin), { origin: standIn.origin });
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  const connected = new Promise<void>((resolve) =>
    socket.on('message', (data, isBinary) => {
      if (!isBinary && String(data).includes('"connected"')) resolve();
    }),
  );
  socket.send(JSON.stringify({ type: 'connect', deviceId: 'demo-receiver' }));
  await connected;
  return socket;
}

/** Sends the bytes, then a PING: resolves once the PONG comes back or the relay hangs up. */
async function throughRelay(socket: WebSocket, messages: readonly Uint8Array[]): Promise<string> {
  const outcome = new Promise<string>((resolve) => {
    socket.on('message', (data, isBinary) => {
      if (isBinary && isPong(new Uint8Array(data as Buffer).subarray(4))) resolve('pong');
    });
    socket.once('close', () => resolve('closed'));
  });
  for (const message of messages) socket.send(message);
  socket.send(ping);
  const result = await outcome;
  socket.terminate();
  return result;
}

/** Writes the bytes straight to the demo TV over TLS, then a PING, as the relay would. */
async function intoReceiver(messages: readonly Uint8Array[]): Promise<string> {
  const transport = await NodeTlsCastTransport.connect({ host: '127.0.0.1', port: receiver.port });
  const reader = new CastFrameReader();
  const outcome = new Promise<string>((resolve) => {
    transport.onData((bytes) => {
      try {
        if (reader.push(bytes).some(isPong)) resolve('pong');
      } catch {
        resolve('garbled');
      }
    });
    transport.onClose(() => resolve('closed'));
  });
  for (const message of messages) transport.write(message);
  transport.write(ping);
  const result = await outcome;
  transport.close();
  return result;
}

const inputs = [
  ['arbitrary bytes', arbitraryCastBytes],
  ['well-formed frames', arbitraryCastFrame],
  ['the frame with a 6-byte tag', fc.constant(new Uint8Array(sixByteTagFrame))],
] as const;

describe('the stand-in’s Cast side, fed anything', () => {
  it.each(inputs)('keeps serving after %s through the relay', async (_, input) => {
    await fc.assert(
      fc.asyncProperty(fc.array(input, { minLength: 1, maxLength: 4 }), async (messages) => {
        expect(['pong', 'closed']).toContain(await throughRelay(await relaySession(), messages));
      }),
      { numRuns: 40 },
    );
    expect((await fetch(`${standIn.origin}/dev/setup`)).status).toBe(200);
    expect(await throughRelay(await relaySession(), [])).toBe('pong');
  });

  it.each(inputs)('keeps the demo TV on after %s sent to it straight', async (_, input) => {
    await fc.assert(
      fc.asyncProperty(fc.array(input, { minLength: 1, maxLength: 4 }), async (messages) => {
        expect(['pong', 'closed']).toContain(await intoReceiver(messages));
      }),
      { numRuns: 40 },
    );
    expect(await intoReceiver([])).toBe('pong');
  });

  it('hangs up on the frame with a 6-byte tag', async () => {
    expect(await throughRelay(await relaySession(), [new Uint8Array(sixByteTagFrame)])).toBe(
      'closed',
    );
    expect(await intoReceiver([new Uint8Array(sixByteTagFrame)])).toBe('closed');
  });
});
