import { ClientException } from './ClientException';

const message =
  'The field you are accessing is not nullable but has a null value. It was marked as required (!) in your schema.graphql but the containing model class was initialized without setting its value.';

// The typo in "requried" is kept: callers and logs match this text as the client library words it.
const recoverySuggestion =
  'Please validate that the containing model class was initialized properly with all requried fields being initialized. This can happen when a nested model is returned but only its id field has been set';

/** A required model field was read while absent (a partial record, or an unknown status). */
export class ModelFieldNullException extends ClientException {
  override name = 'ModelFieldNullException';

  constructor(modelName: string, fieldName: string) {
    super(message, recoverySuggestion, new TypeError(`${modelName}.${fieldName} is null`));
  }

  static readonly message = message;
  static readonly recoverySuggestion = recoverySuggestion;
}
