/*
 * Turns the raw value found for a request into one model or a page of models, where a page also
 * carries a ready copy of the request for the page after it.
 */
import type { GraphQLRequest } from './GraphQLRequest';
import { isJsonMap } from './JsonMap';
import type { ModelType } from './ModelType';
import { PaginatedResult } from './PaginatedResult';

/** Turns the non-null value found at a request's decode path into the request's result. */
export interface ResponseDecoder<T> {
  decode(value: unknown, request: GraphQLRequest<T>): T;
}

export function modelDecoder<M>(modelType: ModelType<M>): ResponseDecoder<M> {
  return {
    decode(value) {
      if (!isJsonMap(value)) throw new TypeError(`${modelType.modelName}: expected an object`);
      return modelType.fromJson(value);
    },
  };
}

export function pageDecoder<M>(modelType: ModelType<M>): ResponseDecoder<PaginatedResult<M>> {
  return {
    decode(value, request) {
      if (!isJsonMap(value)) throw new TypeError(`${modelType.modelName} page: expected an object`);
      const rawItems: unknown[] = Array.isArray(value.items) ? value.items : [];
      // An entry that isn't an object becomes null rather than being dropped, so positions still
      // match the server's list.
      const items = rawItems.map((item) =>
        isJsonMap(item) ? modelType.fromJson(item) : null,
      );
      const token = typeof value.nextToken === 'string' ? value.nextToken : undefined;
      // The new token is spread in last so that it replaces the old one: { limit: 10, nextToken:
      // 'a' } with token 'b' gives { limit: 10, nextToken: 'b' }.
      const next =
        token === undefined
          ? undefined
          : request.copyWith({ variables: { ...request.variables, nextToken: token } });
      return new PaginatedResult(items, token, next);
    },
  };
}
