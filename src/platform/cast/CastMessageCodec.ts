import { MalformedCastMessageError } from './MalformedCastMessageError';

/** The protobuf message every Cast v2 frame carries. */
export interface CastMessage {
  /** 0: CASTV2_1_0, the only version there is. */
  readonly protocolVersion: number;
  readonly sourceId: string;
  readonly destinationId: string;
  readonly namespace: string;
  /** 0: STRING (payloadUtf8), 1: BINARY (payloadBinary). */
  readonly payloadType: number;
  readonly payloadUtf8?: string;
  readonly payloadBinary?: Uint8Array;
}

/** Devices refuse larger messages, so a bigger length is a broken stream, not a message. */
export const maxCastMessageLength = 64 * 1024;

const varintType = 0;
const fixed64Type = 1;
const lengthType = 2;
const fixed32Type = 5;

const utf8Encoder = new TextEncoder();
const utf8Decoder = new TextDecoder('utf-8', { fatal: true });

class ProtoWriter {
  private readonly bytes: number[] = [];

  varint(value: number): void {
    let rest = value;
    while (rest >= 0x80) {
      this.bytes.push((rest % 0x80) | 0x80);
      rest = Math.floor(rest / 0x80);
    }
    this.bytes.push(rest);
  }

  varintField(field: number, value: number): void {
    this.varint((field << 3) | varintType);
    this.varint(value);
  }

  bytesField(field: number, value: Uint8Array): void {
    this.varint((field << 3) | lengthType);
    this.varint(value.length);
    for (const byte of value) this.bytes.push(byte);
  }

  finish(): Uint8Array {
    return Uint8Array.from(this.bytes);
  }
}

class ProtoReader {
  private offset = 0;

  constructor(private readonly bytes: Uint8Array) {}

  get done(): boolean {
    return this.offset >= this.bytes.length;
  }

  /** A varint of up to 64 bits, as unknown fields may hold: at most 10 bytes. */
  varint(): number {
    return this.readVarint(10, 0x01);
  }

  /**
   * A varint the device's parser reads as 32 bits (tags, lengths, enums): at most 5 bytes, the
   * fifth holding only the top 4 bits. Longer ones it misreads, so they are refused here.
   */
  uint32(): number {
    return this.readVarint(5, 0x0f);
  }

  private readVarint(maxBytes: number, lastByteMax: number): number {
    let value = 0;
    let scale = 1;
    for (let i = 0; i < maxBytes; i++) {
      const byte = this.bytes[this.offset++];
      if (byte === undefined) throw new MalformedCastMessageError('Truncated varint');
      if (i === maxBytes - 1 && byte > lastByteMax) {
        throw new MalformedCastMessageError(`Varint longer than ${maxBytes} bytes`);
      }
      value += (byte & 0x7f) * scale;
      if ((byte & 0x80) === 0) return value;
      scale *= 0x80;
    }
    throw new MalformedCastMessageError(`Varint longer than ${maxBytes} bytes`);
  }

  lengthDelimited(): Uint8Array {
    const length = this.uint32();
    const end = this.offset + length;
    if (end > this.bytes.length) throw new MalformedCastMessageError('Field runs past the end');
    const value = this.bytes.subarray(this.offset, end);
    this.offset = end;
    return value;
  }

  skip(wireType: number): void {
    if (wireType === varintType) this.varint();
    else if (wireType === lengthType) this.lengthDelimited();
    else if (wireType === fixed64Type || wireType === fixed32Type) {
      this.offset += wireType === fixed64Type ? 8 : 4;
      if (this.offset > this.bytes.length) throw new MalformedCastMessageError('Truncated field');
    } else throw new MalformedCastMessageError(`Unknown wire type ${wireType}`);
  }
}

function text(bytes: Uint8Array): string {
  try {
    return utf8Decoder.decode(bytes);
  } catch {
    throw new MalformedCastMessageError('A text field is not UTF-8');
  }
}

function expectWireType(actual: number, expected: number, field: number): void {
  if (actual !== expected) {
    throw new MalformedCastMessageError(`Field ${field} has wire type ${actual}`);
  }
}

/**
 * Hand-written protobuf for `CastMessage` and the frame around it (a 4-byte big-endian length),
 * so the app bundle needs no protobuf library for one message type.
 */
export const CastMessageCodec = {
  encode(message: CastMessage): Uint8Array {
    const writer = new ProtoWriter();
    writer.varintField(1, message.protocolVersion);
    writer.bytesField(2, utf8Encoder.encode(message.sourceId));
    writer.bytesField(3, utf8Encoder.encode(message.destinationId));
    writer.bytesField(4, utf8Encoder.encode(message.namespace));
    writer.varintField(5, message.payloadType);
    if (message.payloadUtf8 !== undefined) {
      writer.bytesField(6, utf8Encoder.encode(message.payloadUtf8));
    }
    if (message.payloadBinary !== undefined) writer.bytesField(7, message.payloadBinary);
    return writer.finish();
  },

  /**
   * Throws `MalformedCastMessageError` for anything that is not a complete `CastMessage` in the
   * wire format devices read: whatever it accepts, the receivers' protobuf parser reads the same.
   */
  decode(bytes: Uint8Array): CastMessage {
    const reader = new ProtoReader(bytes);
    let protocolVersion: number | undefined;
    let sourceId: string | undefined;
    let destinationId: string | undefined;
    let namespace: string | undefined;
    let payloadType: number | undefined;
    let payloadUtf8: string | undefined;
    let payloadBinary: Uint8Array | undefined;
    while (!reader.done) {
      const key = reader.uint32();
      const field = Math.floor(key / 8);
      const wireType = key % 8;
      if (field === 0) throw new MalformedCastMessageError('Field number 0');
      switch (field) {
        case 1:
          expectWireType(wireType, varintType, field);
          protocolVersion = reader.uint32();
          break;
        case 5:
          expectWireType(wireType, varintType, field);
          payloadType = reader.uint32();
          break;
        case 2:
        case 3:
        case 4:
        case 6:
        case 7: {
          expectWireType(wireType, lengthType, field);
          const value = reader.lengthDelimited();
          if (field === 2) sourceId = text(value);
          else if (field === 3) destinationId = text(value);
          else if (field === 4) namespace = text(value);
          else if (field === 6) payloadUtf8 = text(value);
          else payloadBinary = value.slice();
          break;
        }
        default:
          reader.skip(wireType);
      }
    }
    if (
      protocolVersion === undefined ||
      sourceId === undefined ||
      destinationId === undefined ||
      namespace === undefined ||
      payloadType === undefined
    ) {
      throw new MalformedCastMessageError('A required field is missing');
    }
    return {
      protocolVersion,
      sourceId,
      destinationId,
      namespace,
      payloadType,
      ...(payloadUtf8 === undefined ? {} : { payloadUtf8 }),
      ...(payloadBinary === undefined ? {} : { payloadBinary }),
    };
  },

  /** The message with its length in front, ready for the socket. */
  frame(message: CastMessage): Uint8Array {
    const body = CastMessageCodec.encode(message);
    const frame = new Uint8Array(4 + body.length);
    new DataView(frame.buffer).setUint32(0, body.length, false);
    frame.set(body, 4);
    return frame;
  },
};
