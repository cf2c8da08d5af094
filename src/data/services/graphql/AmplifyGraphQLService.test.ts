/*
 * Drives the service with hand-made clients and checks what it sends, what it decodes and which
 * exception each failure becomes. `answering` builds a service over a client that records its
 * calls, while `wrapped` and `namedError` shape failures for the service to classify. The last two
 * cases pass their own factories instead, to count how often a client is made and to follow which
 * one carries each call as loading proceeds.
 */
import { GraphQLError } from 'graphql';
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../exceptions/ApiException';
import { NetworkException } from '../../exceptions/NetworkException';
import { type AmplifyGraphQLClient, AmplifyGraphQLService } from './AmplifyGraphQLService';
import { GraphQLRequest } from './GraphQLRequest';
import type { JsonMap } from './JsonMap';
import { modelDecoder, pageDecoder } from './ResponseDecoder';

interface Named {
  id: string;
  name?: string;
}
/**
 * `fromJson` hands the map back as it is, so the assertions see the answer's own JSON.
 */
const named = { modelName: 'Named', fromJson: (json: JsonMap) => json as unknown as Named };

/**
 * Without an argument the option is left out altogether, which exercises the default mode.
 */
function request(authorizationMode?: 'userPools') {
  return new GraphQLRequest({
    document: 'query GetNamed($id: ID!) { getNamed(id: $id) { id name } }',
    variables: { id: 'n1' },
    decodePath: 'getNamed',
    decoder: modelDecoder(named),
    ...(authorizationMode ? { authorizationMode } : {}),
  });
}

function answering(answer: () => Promise<unknown>) {
  const sent: Parameters<AmplifyGraphQLClient['graphql']>[0][] = [];
  const client: AmplifyGraphQLClient = {
    graphql: (options) => {
      sent.push(options);
      return answer();
    },
  };
  // With one custom factory given, mutations use that factory too, so `sent` records queries and
  // mutations alike, in call order.
  return { service: new AmplifyGraphQLService(() => client), sent };
}

// What Amplify wraps a transport failure into before throwing it.
function wrapped(cause: Error): JsonMap {
  // The sixth argument is `originalError`, the field the service looks for to tell a failed
  // request from GraphQL errors the API answered with.
  return { data: {}, errors: [new GraphQLError(cause.message, null, null, null, null, cause)] };
}

function namedError(name: string, message: string): Error {
  // The service recognises a network failure by the error's `name`, which a plain `Error` does not
  // let the constructor set.
  return Object.assign(new Error(message), { name });
}

describe('AmplifyGraphQLService', () => {
  it('sends the document and variables with the API key by default, the user pool on request', async () => {
    const { service, sent } = answering(async () => ({ data: { getNamed: null } }));
    await service.query(request());
    await service.mutate(request('userPools'));
    // The request's `userPools` must reach the client as `userPool`, the spelling its `authMode`
    // takes.
    expect(sent).toEqual([
      { query: request().document, variables: { id: 'n1' }, authMode: 'apiKey' },
      { query: request().document, variables: { id: 'n1' }, authMode: 'userPool' },
    ]);
  });

  it('decodes the value at the decode path, relations as the backend answered them', async () => {
    const { service } = answering(async () => ({
      data: { getNamed: { id: 'n1', author: { id: 'a1' }, tags: { items: [{ id: 't1' }] } } },
    }));
    const response = await service.query(request());
    expect(response.data).toEqual({
      id: 'n1',
      author: { id: 'a1' },
      tags: { items: [{ id: 't1' }] },
    });
    expect(response.errors).toEqual([]);
  });

  // Both rows skip the decoder: null and undefined become absent data before it is called.
  it.each([
    ['null', { data: { getNamed: null } }],
    ['missing', { data: {} }],
  ])('gives absent data when the decode path holds %s', async (_case, answer) => {
    const { service } = answering(async () => answer);
    expect((await service.query(request())).data).toBeUndefined();
  });

  it('returns GraphQL errors thrown as a {data, errors} result, with the data decoded', async () => {
    // None of these errors has an `originalError`, so the rejected object is treated as an answer:
    // it is decoded and returned rather than thrown.
    const { service } = answering(() =>
      Promise.reject({
        data: { getNamed: { id: 'n1' } },
        errors: [{ message: 'Not Authorized', errorType: 'Unauthorized', path: ['getNamed', 'name'] }],
      }),
    );
    const response = await service.query(request());
    expect(response.data).toEqual({ id: 'n1' });
    expect(response.errors).toEqual([
      { message: 'Not Authorized', errorType: 'Unauthorized', path: ['getNamed', 'name'] },
    ]);
  });

  it('carries the follow-up request of a page with a next token', async () => {
    const { service } = answering(async () => ({
      data: { listNamed: { items: [{ id: 'n1' }], nextToken: 'token-2' } },
    }));
    const pageRequest = new GraphQLRequest({
      document: 'query ListNamed($nextToken: String) { listNamed(nextToken: $nextToken) { items { id } nextToken } }',
      variables: { limit: 5 },
      decodePath: 'listNamed',
      decoder: pageDecoder(named),
    });
    const page = (await service.query(pageRequest)).data!;
    expect(page.items).toEqual([{ id: 'n1' }]);
    // The next request keeps the limit of 5 and adds the token. It is a request of its own, so its
    // id must differ from the first one's.
    expect(page.requestForNextResult?.variables).toEqual({ limit: 5, nextToken: 'token-2' });
    expect(page.requestForNextResult?.id).not.toBe(pageRequest.id);
  });

  // The kind follows the cause: a `TypeError`, or an error named `NetworkError`, gives a
  // `NetworkException`, and the rest give a plain `ApiException`. For wrapped failures the cause
  // is the inner error, while the message comes from the outer one.
  it.each([
    ['a network error wrapped by the client', wrapped(namedError('NetworkError', 'A network error has occurred.')), NetworkException, 'A network error has occurred.'],
    ['a TypeError from fetch', new TypeError('Failed to fetch'), NetworkException, 'Failed to fetch'],
    ['a 401 wrapped by the client', wrapped(namedError('UnauthorizedException', 'Unauthorized')), ApiException, 'Unauthorized'],
    ['another HTTP failure', wrapped(namedError('InternalFailure', 'Service unavailable')), ApiException, 'Service unavailable'],
    ['no signed-in user (thrown before sending)', namedError('NoValidAuthTokens', 'No federated jwt'), ApiException, 'No federated jwt'],
    ['a value that is no error', 'weird', ApiException, 'weird'],
  ])('throws for %s', async (_case, thrown, kind, message) => {
    const { service } = answering(() => Promise.reject(thrown));
    // A query that wrongly succeeds yields undefined here, which then fails the instance check.
    const error = await service.query(request()).then(
      () => undefined,
      (caught: unknown) => caught,
    );
    expect(error).toBeInstanceOf(kind);
    // A `NetworkException` is one of the `ApiException` kinds, so the check above would not tell
    // the two apart.
    if (kind === ApiException) expect(error).not.toBeInstanceOf(NetworkException);
    expect((error as Error).message).toBe(message);
  });

  it('lets a decoder fault through as the programming error it is', async () => {
    // A string at the decode path makes the decoder throw. Decoding runs outside the catch, so the
    // `TypeError` is not turned into a `NetworkException`.
    const { service } = answering(async () => ({ data: { getNamed: 'not an object' } }));
    await expect(service.query(request())).rejects.toThrow(TypeError);
  });

  it('makes its client once, on first use; a client that could not be loaded is a network failure, loaded again next time', async () => {
    const client: AmplifyGraphQLClient = { graphql: async () => ({ data: { getNamed: null } }) };
    let made = 0;
    const service = new AmplifyGraphQLService(async () => {
      made += 1;
      // The first query fails on this and the stored promise is cleared; the second asks the
      // factory again, and the third reuses its client, which makes two calls in all.
      if (made === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return client;
    });
    expect(made).toBe(0);
    await expect(service.query(request())).rejects.toBeInstanceOf(NetworkException);
    await service.query(request());
    await service.query(request());
    expect(made).toBe(2);
  });

  it('sends queries on the early client until the full one, fetched only once allowed and queried, has arrived', async () => {
    const via: string[] = [];
    const client = (name: string): AmplifyGraphQLClient => ({
      graphql: async () => {
        via.push(name);
        return { data: { getNamed: null } };
      },
    });
    let made = 0;
    // A placeholder until the factory runs and replaces it with the function that resolves the
    // full client.
    let arrive: () => void = () => undefined;
    const service = new AmplifyGraphQLService(
      () => {
        made += 1;
        return new Promise((resolve) => (arrive = () => resolve(client('full'))));
      },
      () => client('mutations'),
      client('early'),
    );
    await service.query(request());
    await service.mutate(request('userPools'));
    service.loadWhenQueried();
    // Allowing the load only sets a flag; neither the earlier query nor the mutation has started
    // it.
    expect(made).toBe(0);
    // This query starts the load but does not wait for it, so it still goes out on the early
    // client.
    await service.query(request());
    expect(made).toBe(1);
    await service.query(request());
    arrive();
    // A timer turn lets the pending promise callbacks run, so the service has stored the full
    // client before the next query chooses.
    await new Promise((settled) => setTimeout(settled, 0));
    await service.query(request());
    expect(via).toEqual(['early', 'mutations', 'early', 'early', 'full']);
    expect(made).toBe(1);
  });
});
