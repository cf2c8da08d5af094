import fc from 'fast-check';
import { createRequire } from 'node:module';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { CastMessageCodec, type CastMessage } from '../../../src/platform/cast/CastMessageCodec';
import { sixByteTagFrame } from '../../../src/platform/cast/testing/sixByteTagFrame';

/** What castv2's parser yields: the same fields under the same names. */
type ParsedCastMessage = Omit<CastMessage, 'payloadBinary'>;

// The receivers' own parser: the protobuf library inside the castv2 package.
const castv2Proto = createRequire(import.meta.url)('castv2/lib/proto') as {
  CastMessage: { parse(bytes: Buffer): ParsedCastMessage };
};

const message: fc.Arbitrary<CastMessage> = fc.record({
  protocolVersion: fc.constantFrom(0, 1, 127, 128, 2 ** 31 - 1),
  sourceId: fc.string({ maxLength: 20 }),
  destinationId: fc.string({ maxLength: 20 }),
  namespace: fc.string({ unit: 'grapheme', maxLength: 40 }),
  payloadType: fc.constantFrom(0, 1),
  payloadUtf8: fc.string({ unit: 'grapheme', maxLength: 200 }),
});

/** Varint-like runs of bytes: what a tag, a length or a number may be made of, long or short. */
const varintish = fc
  .array(fc.integer({ min: 0x80, max: 0xff }), { maxLength: 11 })
  .chain((high) =>
    fc.integer({ min: 0, max: 0x7f }).map((last) => Uint8Array.from([...high, last])),
  );

/** A well-formed message with bytes spliced in: where the two parsers could part ways. */
const spliced = fc
  .tuple(
    message,
    fc.array(fc.oneof(varintish, fc.uint8Array({ maxLength: 8 })), { maxLength: 4 }),
    fc.nat(),
  )
  .map(([value, parts, at]) => {
    const body = CastMessageCodec.encode(value);
    const cut = at % (body.length + 1);
    return Uint8Array.from([
      ...body.subarray(0, cut),
      ...parts.flatMap((part) => [...part]),
      ...body.subarray(cut),
    ]);
  });

function acceptedByCodec(bytes: Uint8Array): CastMessage | undefined {
  try {
    return CastMessageCodec.decode(bytes);
  } catch {
    return undefined;
  }
}

describe('Cast frames the stand-in lets through', () => {
  beforeAll(async () => {
    // castv2 loads its .proto file asynchronously on first require.
    const probe = Buffer.from(
      CastMessageCodec.encode({
        protocolVersion: 0,
        sourceId: 'a',
        destinationId: 'b',
        namespace: 'c',
        payloadType: 0,
      }),
    );
    // A machine busy with other test files can take well over waitFor's default second.
    await vi.waitFor(() => castv2Proto.CastMessage.parse(probe), { timeout: 20_000, interval: 20 });
  });

  it('refuses the frame whose 6-byte tag the receivers’ parser misreads', () => {
    expect(() => castv2Proto.CastMessage.parse(sixByteTagFrame.subarray(4))).toThrow(RangeError);
    expect(acceptedByCodec(sixByteTagFrame.subarray(4))).toBeUndefined();
  });

  it.each([
    ['arbitrary bytes', fc.uint8Array({ maxLength: 96 })],
    ['well-formed messages with bytes spliced in', spliced],
  ])('are read by the receivers’ parser as the codec reads them: %s', (_, input) => {
    fc.assert(
      fc.property(input, (bytes) => {
        const ours = acceptedByCodec(bytes);
        if (ours === undefined) return;
        const theirs = castv2Proto.CastMessage.parse(Buffer.from(bytes));
        const fields = [
          'protocolVersion',
          'sourceId',
          'destinationId',
          'namespace',
          'payloadType',
        ] as const;
        for (const field of fields) expect(theirs[field]).toEqual(ours[field]);
      }),
      { numRuns: 2000 },
    );
  });
});
