import type { JsonMap } from '../services/graphql/JsonMap';
import type { ModelType } from '../services/graphql/ModelType';

const types = new Map<string, ModelType<unknown>>();

/**
 * Join models decode the models at both of their ends, and those decode the join models in
 * turn; looking the ends up by name here keeps the model modules free of import cycles. Every
 * model module registers its type when loaded, and the model provider loads them all.
 */
export const modelTypeRegistry = {
  register<M>(type: ModelType<M>): void {
    types.set(type.modelName, type);
  },

  decode<M>(modelName: string, json: JsonMap): M {
    const type = types.get(modelName);
    if (type === undefined) {
      throw new TypeError(`Model type ${modelName} is not loaded: import the model provider`);
    }
    return type.fromJson(json) as M;
  },
};
