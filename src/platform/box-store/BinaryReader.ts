import type { RecordAdapterRegistry } from './RecordAdapterRegistry';
import { ValueEncodingError } from './ValueEncodingError';
import { valueTag } from './valueTag';

// One decoder for every reader; fatal, so bytes that are not UTF-8 fail the entry.
// ignoreBOM: a text that starts with U+FEFF keeps it, as it was written.
const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
// Short ASCII strings are built directly; the decoder call costs more than they do.
const shortString = 32;
const twoTo32 = 2 ** 32;

/**
 * Reads the encoding described in BinaryWriter. Running out of bytes is a RangeError, as for
 * any read past the end of a buffer; the store catches it per record.
 */
export class BinaryReader {
  private readonly view: DataView;
  private offset = 0;

  constructor(
    private readonly bytes: Uint8Array,
    private readonly adapters?: RecordAdapterRegistry,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get remaining(): number {
    return this.bytes.length - this.offset;
  }

  readByte(): number {
    const byte = this.bytes[this.offset];
    if (byte === undefined) throw new RangeError('Not enough bytes available.');
    this.offset++;
    return byte;
  }

  readValue(): unknown {
    const tag = this.readByte();
    switch (tag) {
      case valueTag.null:
        return null;
      case valueTag.bool:
        return this.readByte() !== 0;
      case valueTag.int:
        return this.readInt();
      case valueTag.double:
        return this.readDouble();
      case valueTag.string:
        return this.readString();
      case valueTag.list:
        return this.readList();
      case valueTag.map:
        return this.readMap();
      case valueTag.record:
        return this.readRecord();
      default:
        throw new ValueEncodingError(`Unknown value tag ${tag}.`);
    }
  }

  private readString(): string {
    const length = this.readUint32();
    this.require(length);
    const start = this.offset;
    this.offset += length;
    if (length < shortString) {
      const bytes = this.bytes;
      let text = '';
      let i = start;
      for (; i < start + length; i++) {
        const byte = bytes[i] as number;
        if (byte >= 0x80) break;
        text += String.fromCharCode(byte);
      }
      if (i === start + length) return text;
    }
    return utf8.decode(this.bytes.subarray(start, start + length));
  }

  private readList(): unknown[] {
    const count = this.readUint32();
    const list: unknown[] = [];
    for (let i = 0; i < count; i++) list.push(this.readValue());
    return list;
  }

  private readMap(): Map<unknown, unknown> {
    const count = this.readUint32();
    const map = new Map<unknown, unknown>();
    for (let i = 0; i < count; i++) {
      const key = this.readValue();
      map.set(key, this.readValue());
    }
    return map;
  }

  private readRecord(): unknown {
    const typeId = this.readByte();
    const adapter = this.adapters?.forTypeId(typeId);
    if (adapter === undefined) {
      throw new ValueEncodingError(`Cannot read, unknown type id ${typeId}.`);
    }
    return adapter.read(this);
  }

  private readUint32(): number {
    this.require(4);
    const value = this.view.getUint32(this.offset, true);
    this.offset += 4;
    return value;
  }

  /** Rounds to the nearest double, as converting the 64-bit integer would. */
  private readInt(): number {
    this.require(8);
    const low = this.view.getUint32(this.offset, true);
    const high = this.view.getInt32(this.offset + 4, true);
    this.offset += 8;
    return high * twoTo32 + low;
  }

  private readDouble(): number {
    this.require(8);
    const value = this.view.getFloat64(this.offset, true);
    this.offset += 8;
    return value;
  }

  private require(count: number): void {
    if (this.offset + count > this.bytes.length) {
      throw new RangeError('Not enough bytes available.');
    }
  }
}
