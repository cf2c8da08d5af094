import type { BinaryReader } from '../../../platform/box-store/BinaryReader';
import type { BinaryWriter } from '../../../platform/box-store/BinaryWriter';
import type { RecordAdapter } from '../../../platform/box-store/RecordAdapter';
import type { AnyModelField, ModelField } from '../schema/ModelField';
import { FieldMap } from './FieldMap';

type RecordKind = 'text' | 'int' | 'textList';

/** One numbered field of a cached record; its number is its place in the record's list. */
export interface RecordField<Name extends string = string, Kind extends RecordKind = RecordKind, Required extends boolean = boolean> {
  readonly name: Name;
  readonly kind: Kind;
  readonly required: Required;
}

type KindValue<K> = K extends 'text' ? string : K extends 'int' ? number : readonly string[];

type KindOf<V> = V extends number ? 'int' : V extends readonly string[] ? 'textList' : 'text';

export type RecordValues<Fields extends readonly RecordField[]> = {
  readonly [F in Fields[number] as F['required'] extends true ? F['name'] : never]: KindValue<F['kind']>;
} & {
  readonly [F in Fields[number] as F['required'] extends true ? never : F['name']]?: KindValue<F['kind']>;
};

type FieldNamed<Fields extends readonly AnyModelField[], N> = Extract<Fields[number], { name: N }>;

/** The record fields for some of a model's fields, in the order given; kinds follow the model's types. */
export function recordFieldsOf<
  const Fields extends readonly AnyModelField[],
  const Names extends readonly Fields[number]['name'][],
>(
  fields: Fields,
  names: Names,
): {
  readonly [I in keyof Names]: FieldNamed<Fields, Names[I]> extends ModelField<
    infer N,
    infer V,
    infer R,
    boolean
  >
    ? RecordField<N, KindOf<V>, R>
    : never;
} {
  return names.map((name) => {
    const field = (fields as readonly ModelField[]).find((f) => f.name === name);
    if (field === undefined) throw new TypeError(`No model field ${name}`);
    const { type } = field.schema;
    const kind: RecordKind =
      type.kind === 'list' ? 'textList' : type.kind === 'scalar' && type.scalar === 'Int' ? 'int' : 'text';
    return { name, kind, required: field.required };
  }) as never;
}

/** A record field with no model field behind it, such as a list of related ids. */
export const recordField = {
  textList: <N extends string>(name: N): RecordField<N, 'textList', false> => ({
    name,
    kind: 'textList',
    required: false,
  }),
};

export interface RecordClass<Fields extends readonly RecordField[]> {
  new (fields: RecordValues<Fields>): RecordValues<Fields>;
  readonly recordFields: Fields;
}

/**
 * The base class of a cached record, made from its numbered field list; the adapter that
 * writes and reads it follows from the same list, so the two cannot disagree on a number.
 */
export function defineRecord<const Fields extends readonly RecordField[]>(
  fields: Fields,
): RecordClass<Fields> {
  // Its fields are defined from the list at construction, so the class body declares none.
  // eslint-disable-next-line @typescript-eslint/no-extraneous-class
  class CachedRecord {
    static readonly recordFields = fields;

    constructor(values: RecordValues<Fields>) {
      const given = values as Readonly<Partial<Record<string, unknown>>>;
      for (const { name } of fields) {
        const value = given[name];
        // Lists are copied and frozen, so a caller's array cannot change the record.
        Object.defineProperty(this, name, {
          value: Array.isArray(value) ? Object.freeze([...(value as unknown[])]) : value,
          enumerable: true,
        });
      }
      Object.freeze(this);
    }
  }
  return CachedRecord as unknown as RecordClass<Fields>;
}

/** The adapter class of a record class: each field written after its number, and read back typed. */
export function recordAdapter<Fields extends readonly RecordField[], R extends RecordValues<Fields>>(
  type: RecordClass<Fields> & (new (fields: RecordValues<Fields>) => R),
  recordName: string,
  typeId: number,
): new () => RecordAdapter<R> {
  const fields = type.recordFields;
  return class implements RecordAdapter<R> {
    readonly typeId = typeId;

    matches(value: unknown): value is R {
      return value instanceof type;
    }

    write(writer: BinaryWriter, record: R): void {
      const values = record as unknown as Readonly<Record<string, unknown>>;
      FieldMap.write(
        writer,
        fields.map((f) => values[f.name]),
      );
    }

    read(reader: BinaryReader): R {
      const map = FieldMap.read(reader, recordName);
      const values = Object.fromEntries(
        fields.map((f, number) => [f.name, readField(map, f, number)]),
      );
      return new type(values as RecordValues<Fields>) as R;
    }
  };
}

function readField(map: FieldMap, field: RecordField, number: number): unknown {
  switch (field.kind) {
    case 'text':
      return field.required ? map.requiredText(number) : map.optionalText(number);
    case 'int':
      return map.optionalInt(number);
    case 'textList':
      return map.optionalTextList(number);
  }
}
