import type { BinaryReader } from './BinaryReader';
import type { BinaryWriter } from './BinaryWriter';

/** Writes and reads one kind of typed record; registered with the store under its type id. */
export interface RecordAdapter<T> {
  /** 0 to 255, unique within a store. */
  readonly typeId: number;
  /** Whether a value being written is a record of this kind. */
  matches(value: unknown): value is T;
  write(writer: BinaryWriter, record: T): void;
  read(reader: BinaryReader): T;
}
