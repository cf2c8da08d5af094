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
export class BinaryWriter {
  private buffer = new Uint8Array(64);
  private view = new DataView(this.buffer.buffer);
  private offset = 0;

  constructor(private readonly adapters?: RecordAdapterRegistry) {}

  /** The bytes written so far (a copy). */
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
    if (value === null || value === undefined) {
      this.writeByte(valueTag.null);
    } else if (typeof value === 'boolean') {
      this.writeByte(valueTag.bool);
      this.writeByte(value ? 1 : 0);
    } else if (typeof value === 'number') {
      this.writeNumber(value);
    } else if (typeof value === 'string') {
      this.writeByte(valueTag.string);
      const bytes = new TextEncoder().encode(value);
      this.writeUint32(bytes.length);
      this.writeBytes(bytes);
    } else if (Array.isArray(value)) {
      this.writeByte(valueTag.list);
      this.writeUint32(value.length);
      for (const element of value) this.writeValue(element);
    } else if (value instanceof Map) {
      this.writeMap([...(value as Map<unknown, unknown>).entries()]);
    } else {
      this.writeOther(value);
    }
  }

  private writeOther(value: unknown): void {
    const adapter = this.adapters?.forValue(value);
    if (adapter !== undefined) {
      this.writeByte(valueTag.record);
      this.writeByte(adapter.typeId);
      adapter.write(this, value);
    } else if (isPlainObject(value)) {
      this.writeMap(Object.entries(value));
    } else {
      throw new ValueEncodingError(`Cannot write a value of type ${describe(value)}.`);
    }
  }

  private writeNumber(value: number): void {
    if (Number.isInteger(value)) {
      if (!Number.isSafeInteger(value)) {
        throw new ValueEncodingError(`${value} is too large to store as a whole number.`);
      }
      this.writeByte(valueTag.int);
      this.reserve(8);
      this.view.setBigInt64(this.offset, BigInt(value), true);
    } else {
      this.writeByte(valueTag.double);
      this.reserve(8);
      this.view.setFloat64(this.offset, value, true);
    }
    this.offset += 8;
  }

  private writeMap(entries: readonly (readonly [unknown, unknown])[]): void {
    this.writeByte(valueTag.map);
    this.writeUint32(entries.length);
    for (const [key, entry] of entries) {
      this.writeValue(key);
      this.writeValue(entry);
    }
  }

  private writeUint32(value: number): void {
    this.reserve(4);
    this.view.setUint32(this.offset, value, true);
    this.offset += 4;
  }

  private writeBytes(bytes: Uint8Array): void {
    this.reserve(bytes.length);
    this.buffer.set(bytes, this.offset);
    this.offset += bytes.length;
  }

  private reserve(count: number): void {
    if (this.offset + count <= this.buffer.length) return;
    let size = this.buffer.length * 2;
    while (size < this.offset + count) size *= 2;
    const grown = new Uint8Array(size);
    grown.set(this.buffer.subarray(0, this.offset));
    this.buffer = grown;
    this.view = new DataView(grown.buffer);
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
