import type { RecordAdapterRegistry } from './RecordAdapterRegistry';
import { ValueEncodingError } from './ValueEncodingError';
import { valueTag } from './valueTag';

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
    this.require(1);
    return this.view.getUint8(this.offset++);
  }

  readValue(): unknown {
    const tag = this.readByte();
    switch (tag) {
      case valueTag.null:
        return null;
      case valueTag.bool:
        return this.readByte() !== 0;
      case valueTag.int:
        return Number(this.readFixed8((offset) => this.view.getBigInt64(offset, true)));
      case valueTag.double:
        return this.readFixed8((offset) => this.view.getFloat64(offset, true));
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
    const text = new TextDecoder('utf-8', { fatal: true }).decode(
      this.bytes.subarray(this.offset, this.offset + length),
    );
    this.offset += length;
    return text;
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

  private readFixed8<T>(read: (offset: number) => T): T {
    this.require(8);
    const value = read(this.offset);
    this.offset += 8;
    return value;
  }

  private require(count: number): void {
    if (this.offset + count > this.bytes.length) {
      throw new RangeError('Not enough bytes available.');
    }
  }
}
