import type { ModelType } from '../services/graphql/ModelType';
import type { ModelSchema } from './schema/ModelSchema';

/** A model type that also carries its schema record, which the mutation builder reads. */
export interface SchemaModelType<M> extends ModelType<M> {
  readonly schema: ModelSchema;
}
