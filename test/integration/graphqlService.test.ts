/*
 * Runs the app's GraphQL service against a test server, once for each of its two ways of sending
 * requests, and expects the same behaviour from both. Each test configures the backend anew with
 * the endpoint and key it needs, then sends one query. Errors inside a GraphQL answer must come
 * back in the response, while a refused call and an unreachable server must be thrown as different
 * exceptions.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../src/data/exceptions/ApiException';
import { NetworkException } from '../../src/data/exceptions/NetworkException';
import { BackendClientFacility } from '../../src/data/services/backend/BackendClientFacility';
import { configureBackend } from '../../src/data/services/backend/configureBackend';
import { AmplifyGraphQLService } from '../../src/data/services/graphql/AmplifyGraphQLService';
import { GraphQLRequest } from '../../src/data/services/graphql/GraphQLRequest';
import type { ResponseDecoder } from '../../src/data/services/graphql/ResponseDecoder';
import { getApiKey } from '../../src/data/services/backend/getApiKey';
import { BrowserHttpClient } from '../../src/platform/http/BrowserHttpClient';
import { memoryStorage } from './stand-in/memoryStorage';
import { type RunningStandIn, startStandIn } from './stand-in/startStandIn';

/**
 * Turns null into the text "null", so a test that expects absent data also shows that the decoder
 * was not applied to a null field.
 */
const text: ResponseDecoder<string> = { decode: (value) => String(value) };

/**
 * The field name serves both as the selection and as the path to decode. Without a mode the option
 * is left out altogether, not set to undefined.
 */
function rootRequest(field: string, authorizationMode?: 'userPools') {
  return new GraphQLRequest({
    document: `query Root { ${field} }`,
    decodePath: field,
    decoder: text,
    ...(authorizationMode ? { authorizationMode } : {}),
  });
}

/**
 * `make` is a function so that the service is created after the backend is configured. `refusal`
 * is needed because the two clients report a refused key in different words.
 */
const clients = [
  {
    client: 'the real Amplify client',
    make: () => new AmplifyGraphQLService(),
    refusal: 'Unauthorized',
  },
  {
    // What the queries of start-up go through, before Amplify's client has loaded.
    client: 'plain requests',
    make: () => AmplifyGraphQLService.onPlainRequestsUntilLoaded(),
    refusal: 'You are not authorized to make this call.',
  },
];

/**
 * Gives each test empty token storage, so nobody is signed in.
 */
async function configuredService(
  endpoint: string,
  apiKey: string,
  make: () => AmplifyGraphQLService,
) {
  const facility = new BackendClientFacility({ identityEndpoint: 'http://127.0.0.1:9/identity' });
  const log = vi.fn();
  await configureBackend(apiKey, {
    facility,
    settings: {
      graphqlEndpoint: endpoint,
      userPoolId: 'us-east-1_Qv0Demo42',
      appClientId: 'qv7demo0client0local00app',
    },
    tokenStorage: memoryStorage(),
    log,
  });
  // A problem during configuration would be logged; checking here keeps it from surfacing later as
  // a puzzling query failure.
  expect(log).not.toHaveBeenCalled();
  return make();
}

/**
 * Serves twice: as the value getApiKey must not fall back to while the setup endpoint answers, and
 * as a key the server refuses.
 */
const fallbackApiKey = 'da2-notthekeyofthisstandin00000';

describe.each(clients)(
  'AmplifyGraphQLService through $client, against the stand-in',
  ({ make, refusal }) => {
    let standIn: RunningStandIn;
    let endpoint: string;
    let apiKey: string;

    // Sits inside the describe, so each client gets a server of its own.
    beforeAll(async () => {
      standIn = await startStandIn();
      endpoint = `${standIn.origin}/graphql`;
      apiKey = await getApiKey(new BrowserHttpClient(), {
        setupHost: standIn.origin,
        fallbackApiKey,
      });
    });
    afterAll(() => standIn.server.close());

    it('gets the key from the setup endpoint and answers a query with it', async () => {
      expect(apiKey).not.toBe(fallbackApiKey);
      const service = await configuredService(endpoint, apiKey, make);
      const response = await service.query(rootRequest('__typename'));
      expect(response.data).toBe('Query');
      expect(response.errors).toEqual([]);
    });

    it('hands GraphQL errors back in the response, with absent data for a null field', async () => {
      const service = await configuredService(endpoint, apiKey, make);
      const response = await service.query(
        new GraphQLRequest({
          document: 'query GetProfile($id: ID!) { getProfile(id: $id) { id } }',
          variables: { id: 'someone-else' },
          decodePath: 'getProfile',
          decoder: text,
        }),
      );
      expect(response.data).toBeUndefined();
      expect(response.errors).toEqual([
        {
          message: 'Not Authorized to access getProfile on type Query',
          path: ['getProfile'],
          errorType: 'Unauthorized',
        },
      ]);
    });

    it('throws ApiException for a key the API refuses', async () => {
      const service = await configuredService(endpoint, fallbackApiKey, make);
      // The catch turns the rejection into a value. If the query succeeded, `error` would be the
      // response and the instance check would fail.
      const error = await service.query(rootRequest('__typename')).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ApiException);
      // Together with the check above, this separates a refusal from a lost connection even if one
      // exception class extends the other.
      expect(error).not.toBeInstanceOf(NetworkException);
      expect((error as Error).message).toBe(refusal);
    });

    // The API key configured here is valid, so the test also shows that a user-pool request does
    // not fall back to it.
    it('throws ApiException for a user-pool request while nobody is signed in', async () => {
      const service = await configuredService(endpoint, apiKey, make);
      const error = await service
        .query(rootRequest('__typename', 'userPools'))
        .catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ApiException);
      expect(error).not.toBeInstanceOf(NetworkException);
    });

    it('throws NetworkException when nothing listens at the endpoint', async () => {
      const closed = createServer();
      // Port 0 lets the system pick a free port. Once the server has closed, nothing listens there
      // and a connection is refused. The close must be awaited first, or the query might still
      // reach it.
      await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
      const port = (closed.address() as AddressInfo).port;
      await new Promise<void>((resolve) => closed.close(() => resolve()));
      const service = await configuredService(`http://127.0.0.1:${port}/graphql`, apiKey, make);
      const error = await service.query(rootRequest('__typename')).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(NetworkException);
    });
  },
);
