import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { type CastMessage, CastMessageCodec } from './CastMessageCodec';
import { MalformedCastMessageError } from './MalformedCastMessageError';

const hex = (bytes: Uint8Array): string => Buffer.from(bytes).toString('hex');
const bytes = (text: string): Uint8Array => new Uint8Array(Buffer.from(text, 'hex'));

// Bytes as the castv2 package's protobuf library writes them.
const ping: CastMessage = {
  protocolVersion: 0,
  sourceId: 'sender-0',
  destinationId: 'receiver-0',
  namespace: 'urn:x-cast:com.google.cast.tp.heartbeat',
  payloadType: 0,
  payloadUtf8: '{"type":"PING"}',
};
const pingBytes =
  '0800120873656e6465722d301a0a72656365697665722d30222775726e3a782d636173743a636f6d2e676f6f676c652e636173742e74702e6865617274626561742800320f7b2274797065223a2250494e47227d';
const binary: CastMessage = {
  protocolVersion: 0,
  sourceId: 's',
  destinationId: 'd',
  namespace: 'n',
  payloadType: 1,
  payloadBinary: Uint8Array.of(1, 2, 255),
};
const binaryBytes = '08001201731a016422016e28013a030102ff';

describe('CastMessageCodec', () => {
  it.each([
    ['a text payload', ping, pingBytes],
    ['a binary payload', binary, binaryBytes],
  ])('writes and reads %s as protobuf does', (_, message, expected) => {
    expect(hex(CastMessageCodec.encode(message))).toBe(expected);
    expect(CastMessageCodec.decode(bytes(expected))).toEqual(message);
  });

  it('puts the big-endian length in front of the frame', () => {
    const frame = CastMessageCodec.frame(binary);
    expect(hex(frame)).toBe(`00000012${binaryBytes}`);
  });

  it('skips fields it does not know and reads multi-byte lengths', () => {
    const long = 'x'.repeat(300);
    const message = { ...ping, payloadUtf8: long };
    // field 15 as a varint (0x78 0x96 0x01) and field 9 as fixed32 before the rest
    const withUnknown = bytes(`789601${'4d'}01020304${hex(CastMessageCodec.encode(message))}`);
    expect(CastMessageCodec.decode(withUnknown)).toEqual(message);
  });

  it.each([
    ['a truncated message', pingBytes.slice(0, 40)],
    ['a missing namespace', '0800120173' + '1a0164' + '2800'],
    ['a length past the end', '08001264'],
    ['a text field that is not UTF-8', '08001201ff1a016422016e2800'],
    ['a text field sent as a varint', '0800100128'],
    ['an unknown wire type', '0f'],
    ['a varint that never ends', '08ffffffffffffffffffff'],
  ])('refuses %s', (_, input) => {
    expect(() => CastMessageCodec.decode(bytes(input))).toThrow(MalformedCastMessageError);
  });

  it('reads back whatever it writes', () => {
    const message = fc.record({
      protocolVersion: fc.constant(0),
      sourceId: fc.string(),
      destinationId: fc.string(),
      namespace: fc.string({ unit: 'grapheme' }),
      payloadType: fc.constant(0),
      payloadUtf8: fc.string({ unit: 'grapheme', maxLength: 500 }),
    });
    fc.assert(
      fc.property(message, (value) => {
        expect(CastMessageCodec.decode(CastMessageCodec.encode(value))).toEqual(value);
      }),
    );
  });

  it('only ever throws MalformedCastMessageError on random bytes', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), (input) => {
        try {
          CastMessageCodec.decode(input);
        } catch (error) {
          expect(error).toBeInstanceOf(MalformedCastMessageError);
        }
      }),
    );
  });
});
