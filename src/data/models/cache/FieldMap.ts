import type { BinaryReader } from '../../../platform/box-store/BinaryReader';
import type { BinaryWriter } from '../../../platform/box-store/BinaryWriter';

/** The numbered fields of one record as read, with typed access that fails like a bad cast. */
export class FieldMap {
  private constructor(
    private readonly record: string,
    // Indexed by field number: an array reads faster than a Map for these small numbers.
    private readonly fields: readonly unknown[],
  ) {}

  /**
   * Writes the field count, then each value after its field number; the values are given in
   * field-number order, absent ones written as null.
   */
  static write(writer: BinaryWriter, values: readonly unknown[]): void {
    writer.writeByte(values.length);
    values.forEach((value, number) => {
      writer.writeByte(number);
      writer.writeValue(value);
    });
  }

  /** Reads the field-count byte, then that many pairs of field-number byte and value. */
  static read(reader: BinaryReader, record: string): FieldMap {
    const count = reader.readByte();
    const fields: unknown[] = [];
    for (let i = 0; i < count; i++) {
      const number = reader.readByte();
      fields[number] = reader.readValue();
    }
    return new FieldMap(record, fields);
  }

  requiredText(number: number): string {
    const value = this.fields[number];
    if (typeof value !== 'string') throw this.typeError(number, 'text', value);
    return value;
  }

  optionalText(number: number): string | undefined {
    const value = this.fields[number];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'string') throw this.typeError(number, 'text', value);
    return value;
  }

  optionalInt(number: number): number | undefined {
    const value = this.fields[number];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      throw this.typeError(number, 'a whole number', value);
    }
    return value;
  }

  optionalTextList(number: number): string[] | undefined {
    const value = this.fields[number];
    if (value === undefined || value === null) return undefined;
    if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
      throw this.typeError(number, 'a list of text', value);
    }
    return value as string[];
  }

  private typeError(number: number, expected: string, value: unknown): TypeError {
    const found = value === undefined ? 'nothing' : value === null ? 'null' : typeof value;
    return new TypeError(`Field ${number} of ${this.record} must be ${expected}, found ${found}.`);
  }
}
