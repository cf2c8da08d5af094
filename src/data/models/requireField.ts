import { ModelFieldNullException } from '../exceptions/ModelFieldNullException';

/** Reads a field the backend marks required; a partial record fails here, not later. */
export function requireField<T>(value: T | undefined, modelName: string, fieldName: string): T {
  if (value === undefined) throw new ModelFieldNullException(modelName, fieldName);
  return value;
}
