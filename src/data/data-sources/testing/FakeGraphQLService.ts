import type { GraphQLRequest } from '../../services/graphql/GraphQLRequest';
import { GraphQLResponse, type GraphQLResponseError } from '../../services/graphql/GraphQLResponse';
import type { GraphQLService } from '../../services/graphql/GraphQLService';

/** What the fake answers to one call: the raw value at the decode path, or a thrown error. */
export type ScriptedAnswer =
  | { readonly value: unknown; readonly errors?: readonly GraphQLResponseError[] }
  | { readonly throws: unknown };

export interface RecordedCall {
  readonly kind: 'query' | 'mutate';
  readonly request: GraphQLRequest<unknown>;
}

/**
 * An in-memory GraphQL service: it records every request and answers from a script, decoding
 * the raw value with the request's own decoder as the real client does.
 */
export class FakeGraphQLService implements GraphQLService {
  readonly calls: RecordedCall[] = [];
  private readonly answers: ScriptedAnswer[];

  constructor(...answers: ScriptedAnswer[]) {
    this.answers = answers;
  }

  query<T>(request: GraphQLRequest<T>): Promise<GraphQLResponse<T>> {
    return this.answer('query', request);
  }

  mutate<T>(request: GraphQLRequest<T>): Promise<GraphQLResponse<T>> {
    return this.answer('mutate', request);
  }

  private async answer<T>(
    kind: RecordedCall['kind'],
    request: GraphQLRequest<T>,
  ): Promise<GraphQLResponse<T>> {
    this.calls.push({ kind, request: request as GraphQLRequest<unknown> });
    const next = this.answers.shift();
    if (next === undefined) throw new Error(`unscripted ${kind}: ${request.decodePath}`);
    if ('throws' in next) throw next.throws;
    const data =
      next.value === null || next.value === undefined
        ? undefined
        : request.decoder.decode(next.value, request);
    return new GraphQLResponse(data, next.errors);
  }
}
