import type { JsonMap } from '../../services/graphql/JsonMap';
import type { ModelFieldSchema } from './ModelSchema';

/**
 * One field of a backend model: its schema record, how it reads from the loosely typed JSON of
 * the backend and the caches, and how it writes back. The type parameters carry the field's name,
 * value type, whether reading it requires a value, and whether a new record must be given it, so
 * a model's class is typed from its field list alone.
 */
export interface ModelField<
  Name extends string = string,
  Value = unknown,
  Required extends boolean = boolean,
  Given extends boolean = boolean,
> {
  readonly name: Name;
  readonly schema: ModelFieldSchema;
  readonly required: Required;
  /** A new record must name it: only ids the backend assigns. */
  readonly given: Given;
  /** Part of equality: every field but the backend-kept timestamps. */
  readonly compared: boolean;
  /** Part of the text form: relations other than a join record's two ends are left out. */
  readonly printed: boolean;
  /** The value a new record takes when none is given. */
  readonly initial?: () => Value;
  /** Absent or of another type reads as undefined; a malformed id throws. */
  read(value: unknown, modelName: string): Value | undefined;
  write(value: Value): unknown;
}

/** What the models' toJson and fromJson need of a related model. */
export interface RelatedModel {
  toJson(): JsonMap;
}

/** Constraint for any field, whatever its value type. */
export type AnyModelField = ModelField<string, never, boolean, boolean> | ModelField<string, unknown, boolean, boolean>;
