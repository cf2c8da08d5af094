import type { RecordAdapterRegistry } from './RecordAdapterRegistry';
import { ValueEncodingError } from './ValueEncodingError';
import { valueTag } from './valueTag';

/*
 * Value encoding of the box store. Every stored box entry is the bytes of exactly one value;
 * multi-byte numbers are little-endian.
 *
 *   value  := tag payload
 *   tag 0  null     no payload (undefined is written as null)
 *   tag 1  bool     1 byte: 0 false, 1 true
 *   tag 2  int      8 bytes, signed two's complement (safe integers only)
 *   tag 3  double   8 bytes, IEEE 754 binary64
 *   tag 4  string   uint32 byte length, then that many bytes of UTF-8
 *   tag 5  list     uint32 element count, then each element as a value
 *   tag 6  map      uint32 entry count, then per entry the key as a value and the value
 *   tag 7  record   1 byte type id, then whatever the adapter of that type id writes
 *                   (record adapters use writeByte and writeValue for their fields)
 *
 * A number is written as int when it is an integer, otherwise as double, so 2.0 reads back as 2.
 * Maps read back as Map; plain objects are written as maps of their own enumerable keys.
 */
// One encoder for every writer: creating one per string cost more than the encoding itself.
const utf8 = new TextEncoder();
// Below this many characters a string is copied byte by byte when it is ASCII; longer or
// non-ASCII strings go through encodeInto, whose call overhead only pays off on longer input.
const shortString = 32;
const twoTo32 = 2 ** 32;

export class BinaryWriter {
  private buffer = new Uint8Array(256);
  private view = new DataView(this.buffer.buffer);
  private offset = 0;

  constructor(private readonly adapters?: RecordAdapterRegistry) {}

  /** The bytes written so far, in an array of their own that the writer never changes. */
  toBytes(): Uint8Array {
    return this.buffer.slice(0, this.offset);
  }

  writeByte(byte: number): void {
    if (!Number.isInteger(byte) || byte < 0 || byte > 255) {
      throw new ValueEncodingError(`${byte} is not a byte.`);
    }
    this.reserve(1);
    this.buffer[this.offset++] = byte;
  }

  writeValue(value: unknown): void {
    this.write(value);
  }

  private write(value: unknown): void {
    if (value === null || value === undefined) {
      this.writeTag(valueTag.null);
    } else if (typeof value === 'boolean') {
      this.reserve(2);
      this.buffer[this.offset++] = valueTag.bool;
      this.buffer[this.offset++] = value ? 1 : 0;
    } else if (typeof value === 'number') {
      this.writeNumber(value);
    } else if (typeof value === 'string') {
      this.writeString(value);
    } else if (Array.isArray(value)) {
      this.writeTag(valueTag.list);
      this.writeUint32(value.length);
      for (const element of value) this.write(element);
    } else if (value instanceof Map) {
      this.writeTag(valueTag.map);
      this.writeUint32(value.size);
      for (const [key, entry] of value as Map<unknown, unknown>) {
        this.write(key);
        this.write(entry);
      }
    } else {
      this.writeOther(value);
    }
  }

  private writeOther(value: unknown): void {
    const adapter = this.adapters?.forValue(value);
    if (adapter !== undefined) {
      this.writeTag(valueTag.record);
      this.writeByte(adapter.typeId);
      adapter.write(this, value);
    } else if (isPlainObject(value)) {
      const entries = Object.entries(value);
      this.writeTag(valueTag.map);
      this.writeUint32(entries.length);
      for (const [key, entry] of entries) {
        this.write(key);
        this.write(entry);
      }
    } else {
      throw new ValueEncodingError(`Cannot write a value of type ${describe(value)}.`);
    }
  }

  private writeString(value: string): void {
    const length = value.length;
    // UTF-8 takes at most three bytes per UTF-16 unit (a surrogate pair: four for two).
    this.reserve(5 + length * 3);
    const buffer = this.buffer;
    const lengthAt = this.offset + 1;
    const textAt = lengthAt + 4;
    buffer[this.offset] = valueTag.string;
    let written = -1;
    if (length < shortString) {
      written = 0;
      for (; written < length; written++) {
        const unit = value.charCodeAt(written);
        if (unit >= 0x80) {
          written = -1;
          break;
        }
        buffer[textAt + written] = unit;
      }
    }
    if (written < 0) written = utf8.encodeInto(value, buffer.subarray(textAt)).written;
    this.view.setUint32(lengthAt, written, true);
    this.offset = textAt + written;
  }

  private writeNumber(value: number): void {
    this.reserve(9);
    if (Number.isInteger(value)) {
      if (!Number.isSafeInteger(value)) {
        throw new ValueEncodingError(`${value} is too large to store as a whole number.`);
      }
      this.buffer[this.offset++] = valueTag.int;
      // Two's complement in two halves: no BigInt needed for a safe integer.
      const high = Math.floor(value / twoTo32);
      this.view.setUint32(this.offset, value - high * twoTo32, true);
      this.view.setInt32(this.offset + 4, high, true);
    } else {
      this.buffer[this.offset++] = valueTag.double;
      this.view.setFloat64(this.offset, value, true);
    }
    this.offset += 8;
  }

  private writeTag(tag: number): void {
    this.reserve(1);
    this.buffer[this.offset++] = tag;
  }

  private writeUint32(value: number): void {
    this.reserve(4);
    this.view.setUint32(this.offset, value, true);
    this.offset += 4;
  }

  private reserve(count: number): void {
    if (this.offset + count <= this.buffer.length) return;
    let size = Math.max(this.buffer.length * 2, 256);
    while (size < this.offset + count) size *= 2;
    const grown = new Uint8Array(size);
    grown.set(this.buffer.subarray(0, this.offset));
    this.view = new DataView(grown.buffer);
    this.buffer = grown;
  }
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

function describe(value: unknown): string {
  if (typeof value !== 'object' || value === null) return typeof value;
  return (value as object).constructor?.name ?? 'object';
}
