import type { JsonMap } from './JsonMap';

/** Names a backend model and decodes a JSON map into it. */
export interface ModelType<M> {
  readonly modelName: string;
  fromJson(json: JsonMap): M;
}
