import { describe, expect, it } from 'vitest';
import { CastFrameReader } from './CastFrameReader';
import { MalformedCastMessageError } from './MalformedCastMessageError';

const frame = (...body: number[]): number[] => [0, 0, 0, body.length, ...body];

describe('CastFrameReader', () => {
  it('waits for the rest of a frame split across reads', () => {
    const reader = new CastFrameReader();
    const bytes = frame(7, 8, 9);
    const bodies = bytes.flatMap((byte) => reader.push(Uint8Array.of(byte)));
    expect(bodies).toEqual([Uint8Array.of(7, 8, 9)]);
  });

  it('hands out two frames that arrive in one read, keeping the start of a third', () => {
    const reader = new CastFrameReader();
    const bytes = [...frame(1), ...frame(2, 3), ...frame(4, 5).slice(0, 5)];
    expect(reader.push(Uint8Array.from(bytes))).toEqual([Uint8Array.of(1), Uint8Array.of(2, 3)]);
    expect(reader.push(Uint8Array.of(5))).toEqual([Uint8Array.of(4, 5)]);
  });

  it('refuses a length no device sends', () => {
    const reader = new CastFrameReader();
    expect(() => reader.push(Uint8Array.of(0, 0x10, 0, 1))).toThrow(MalformedCastMessageError);
  });
});
