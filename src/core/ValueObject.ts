import { Equatable } from './Equatable';

/**
 * The base of an immutable value whose fields are given as one object: they are copied onto the
 * value, and equality compares the fields that hold a value, so a field given as undefined
 * equals one left out. The field names are written once, in the type.
 */
/** An Equatable at run time, typed without its abstract member so that it can be extended. */
export type Value<Fields extends object> = {
  readonly props: readonly unknown[];
  equals(other: unknown): boolean;
} & Readonly<Fields>;

export function valueObject<Fields extends object>(): abstract new (
  fields: Fields,
) => Value<Fields> {
  abstract class ValueBase extends Equatable {
    constructor(fields: Fields) {
      super();
      for (const [name, value] of Object.entries(fields)) {
        if (value !== undefined) Object.defineProperty(this, name, { value, enumerable: true });
      }
      Object.freeze(this);
    }

    get props(): readonly unknown[] {
      return Object.keys(this)
        .sort()
        .map((name) => [name, (this as Record<string, unknown>)[name]]);
    }
  }
  return ValueBase as unknown as abstract new (fields: Fields) => Value<Fields>;
}
