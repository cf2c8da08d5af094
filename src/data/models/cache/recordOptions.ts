import type { RecordField } from './defineRecord';

/**
 * The optional fields of a record list read from any object that has them by name: an entity,
 * a record or a model. Required fields are left to the caller, which passes them by position.
 */
export function recordOptions(
  source: object,
  fields: readonly RecordField[],
): Readonly<Record<string, unknown>> {
  const values = source as Readonly<Record<string, unknown>>;
  return Object.fromEntries(fields.filter((f) => !f.required).map((f) => [f.name, values[f.name]]));
}
