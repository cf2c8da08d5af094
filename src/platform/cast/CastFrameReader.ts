import { maxCastMessageLength } from './CastMessageCodec';
import { MalformedCastMessageError } from './MalformedCastMessageError';

/**
 * Cuts a byte stream into frame bodies: a read may end inside a frame or hold several, so
 * what is left over waits for the next read.
 */
export class CastFrameReader {
  private pending = new Uint8Array(0);

  /** The complete frame bodies the bytes finish; throws `MalformedCastMessageError` for a bad length. */
  push(bytes: Uint8Array): Uint8Array[] {
    const joined = new Uint8Array(this.pending.length + bytes.length);
    joined.set(this.pending, 0);
    joined.set(bytes, this.pending.length);
    const bodies: Uint8Array[] = [];
    let offset = 0;
    while (joined.length - offset >= 4) {
      const length = new DataView(joined.buffer, offset, 4).getUint32(0, false);
      if (length > maxCastMessageLength) {
        throw new MalformedCastMessageError(`A frame of ${length} bytes`);
      }
      if (joined.length - offset - 4 < length) break;
      bodies.push(joined.slice(offset + 4, offset + 4 + length));
      offset += 4 + length;
    }
    this.pending = joined.slice(offset);
    return bodies;
  }
}
