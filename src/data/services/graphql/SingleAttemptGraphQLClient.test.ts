/*
 * Drives the single-attempt client through the GraphQL service with a fake HTTP post, so the tests
 * see both what goes over the wire and what a caller of mutate gets back. Each test picks the
 * answer, sends a mutation and checks the recorded posts or the mapped result. Counting the posts
 * matters most: a mutation whose outcome is unknown must not go out a second time.
 */
import { describe, expect, it } from 'vitest';
import type { HttpResponse } from '../../../platform/http/HttpClient';
import { ApiException } from '../../exceptions/ApiException';
import { NetworkException } from '../../exceptions/NetworkException';
import { AmplifyGraphQLService } from './AmplifyGraphQLService';
import { GraphQLRequest } from './GraphQLRequest';
import type { JsonMap } from './JsonMap';
import { modelDecoder } from './ResponseDecoder';
import { SingleAttemptGraphQLClient } from './SingleAttemptGraphQLClient';

const named = { modelName: 'Named', fromJson: (json: JsonMap) => json as unknown as { id: string } };
/**
 * The mode is spread in only when given, so the plain call exercises the request's own default,
 * which ends up sending the API key.
 */
const mutation = (authorizationMode?: 'userPools') =>
  new GraphQLRequest({
    document: 'mutation Touch($id: ID!) { touch(id: $id) { id } }',
    variables: { id: 'n1' },
    decodePath: 'touch',
    decoder: modelDecoder(named),
    ...(authorizationMode ? { authorizationMode } : {}),
  });

/**
 * Records each post before answering, so an attempt counts even when its answer is a rejection.
 */
function serviceAnswering(answer: () => Promise<HttpResponse>) {
  const posts: { url: string; body: string; headers: Readonly<Record<string, string>> }[] = [];
  const client = new SingleAttemptGraphQLClient({
    http: {
      post: (url, body, headers) => {
        posts.push({ url, body, headers });
        return answer();
      },
    },
    api: () => ({ endpoint: 'https://api.example/graphql', apiKey: 'da2-key' }),
    accessToken: async () => 'access-jwt',
  });
  // Throws instead of answering, so a mutation routed to the first factory would fail the test
  // loudly.
  const unused = () => {
    throw new Error('queries are not sent in these tests');
  };
  return { service: new AmplifyGraphQLService(unused, () => client), posts };
}

const json = (status: number, body: unknown) => async () => ({ status, body: JSON.stringify(body) });

describe('SingleAttemptGraphQLClient through the GraphQL service', () => {
  it('posts the document once, with the key or the user-pool token', async () => {
    const { service, posts } = serviceAnswering(json(200, { data: { touch: { id: 'n1' } } }));
    expect((await service.mutate(mutation())).data).toEqual({ id: 'n1' });
    await service.mutate(mutation('userPools'));
    expect(posts.map((p) => [p.url, p.headers['x-api-key'], p.headers.authorization])).toEqual([
      ['https://api.example/graphql', 'da2-key', undefined],
      ['https://api.example/graphql', undefined, 'access-jwt'],
    ]);
    expect(JSON.parse(posts[0]!.body)).toEqual({
      query: mutation().document,
      variables: { id: 'n1' },
    });
  });

  it.each([
    {
      name: 'a lost answer fails as a network error',
      answer: () => Promise.reject(new TypeError('Failed to fetch')),
      raises: NetworkException,
    },
    {
      name: 'a refused token fails as an API error',
      answer: json(401, { errors: [{ errorType: 'UnauthorizedException', message: 'no' }] }),
      raises: ApiException,
    },
    {
      name: 'a server fault fails as an API error',
      // This body isn't JSON, so the client has no error entry to read and falls back to "HTTP
      // 502" as both name and message.
      answer: async () => ({ status: 502, body: 'Bad Gateway' }),
      raises: ApiException,
    },
  ])('$name, sent only once', async ({ answer, raises }) => {
    const { service, posts } = serviceAnswering(answer);
    const sent = service.mutate(mutation('userPools'));
    await expect(sent).rejects.toBeInstanceOf(raises);
    expect(posts).toHaveLength(1);
  });

  it('hands GraphQL errors on with their types, as Amplify does', async () => {
    const { service } = serviceAnswering(
      json(200, {
        data: { touch: null },
        errors: [{ message: 'stale', errorType: 'DynamoDB:ConditionalCheckFailedException' }],
      }),
    );
    // With status 200 the client throws the whole body because its errors list isn't empty, yet
    // mutate resolves: the caller gets the errors as data to inspect, not as an exception.
    const response = await service.mutate(mutation('userPools'));
    expect(response.data).toBeUndefined();
    expect(response.errors.map((e) => e.errorType)).toEqual([
      'DynamoDB:ConditionalCheckFailedException',
    ]);
  });
});
