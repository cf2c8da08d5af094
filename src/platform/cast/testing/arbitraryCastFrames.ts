import fc from 'fast-check';
import { CastMessageCodec } from '../CastMessageCodec';
import { castNamespaces } from '../castNamespaces';

const types = [
  'CONNECT',
  'CLOSE',
  'PING',
  'PONG',
  'LAUNCH',
  'STOP',
  'GET_STATUS',
  'RECEIVER_STATUS',
  'LOAD',
  'PLAY',
  'PAUSE',
  'SEEK',
  'MEDIA_STATUS',
  'LAUNCH_ERROR',
];

/** JSON payloads shaped like Cast messages, with fields of any type where they are expected. */
const payload = fc.oneof(
  fc
    .record(
      {
        type: fc.oneof(fc.constantFrom(...types), fc.jsonValue()),
        requestId: fc.jsonValue(),
        appId: fc.oneof(fc.constant('CC1AD845'), fc.jsonValue()),
        sessionId: fc.jsonValue(),
        mediaSessionId: fc.jsonValue(),
        currentTime: fc.jsonValue(),
        media: fc.jsonValue(),
        status: fc.jsonValue(),
      },
      { requiredKeys: ['type'] },
    )
    .map((value) => JSON.stringify(value)),
  fc.json(),
  fc.string(),
);

/** Well-formed Cast frames (length and message) carrying anything on any namespace. */
export const arbitraryCastFrame = fc
  .record({
    sourceId: fc.oneof(fc.constantFrom('sender-0', 'receiver-0', '*'), fc.string()),
    destinationId: fc.oneof(fc.constantFrom('receiver-0', 'sender-0', '*'), fc.string()),
    namespace: fc.oneof(fc.constantFrom(...Object.values(castNamespaces)), fc.string()),
    payloadType: fc.constantFrom(0, 1),
    payloadUtf8: payload,
    payloadBinary: fc.uint8Array({ maxLength: 16 }),
  })
  .map(({ payloadType, payloadUtf8, payloadBinary, ...rest }) =>
    CastMessageCodec.frame({
      protocolVersion: 0,
      ...rest,
      payloadType,
      ...(payloadType === 0 ? { payloadUtf8 } : { payloadBinary }),
    }),
  );

/** Bytes of any kind, now and then behind a length that fits them. */
export const arbitraryCastBytes = fc.oneof(
  fc.uint8Array({ maxLength: 200 }),
  fc.uint8Array({ maxLength: 200 }).map((body) => {
    const frame = new Uint8Array(4 + body.length);
    new DataView(frame.buffer).setUint32(0, body.length, false);
    frame.set(body, 4);
    return frame;
  }),
);
