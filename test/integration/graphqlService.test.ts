import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../src/data/exceptions/ApiException';
import { NetworkException } from '../../src/data/exceptions/NetworkException';
import { BackendClientFacility } from '../../src/data/services/backend/BackendClientFacility';
import { configureBackend } from '../../src/data/services/backend/configureBackend';
import { AmplifyGraphQLService } from '../../src/data/services/graphql/AmplifyGraphQLService';
import { GraphQLRequest } from '../../src/data/services/graphql/GraphQLRequest';
import type { ResponseDecoder } from '../../src/data/services/graphql/ResponseDecoder';
import type { KeyValueStorage } from '../../src/platform/key-value-storage/KeyValueStorage';

// An AppSync-like endpoint: the key is checked as AppSync checks it, with its 401 shape.
const goodKey = 'da2-integrationtestkey00000000';

async function body(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

function startFakeAppSync(): Promise<Server> {
  const server = createServer(async (req, res) => {
    const { query } = JSON.parse(await body(req)) as { query: string };
    if (req.headers['x-api-key'] !== goodKey) {
      res.writeHead(401, {
        'content-type': 'application/json',
        'x-amzn-ErrorType': 'UnauthorizedException',
      });
      res.end(
        JSON.stringify({
          errors: [
            {
              errorType: 'UnauthorizedException',
              message: 'You are not authorized to make this call.',
            },
          ],
        }),
      );
      return;
    }
    res.writeHead(200, { 'content-type': 'application/json' });
    if (query.includes('broken')) {
      res.end(
        JSON.stringify({
          data: { broken: null },
          errors: [{ message: 'resolver failed', path: ['broken'] }],
        }),
      );
    } else {
      res.end(JSON.stringify({ data: { ping: 'pong' } }));
    }
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

const memoryStorage = (): KeyValueStorage => {
  const items = new Map<string, string>();
  return {
    setItem: async (k, v) => void items.set(k, v),
    getItem: async (k) => items.get(k) ?? null,
    removeItem: async (k) => void items.delete(k),
    clear: async () => items.clear(),
  };
};

const text: ResponseDecoder<string> = { decode: (value) => String(value) };

function rootRequest(field: string, authorizationMode?: 'userPools') {
  return new GraphQLRequest({
    document: `query Root { ${field} }`,
    decodePath: field,
    decoder: text,
    ...(authorizationMode ? { authorizationMode } : {}),
  });
}

async function configuredService(endpoint: string, apiKey: string) {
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
  expect(log).not.toHaveBeenCalled();
  return new AmplifyGraphQLService();
}

describe('AmplifyGraphQLService through the real Amplify client', () => {
  let server: Server;
  let endpoint: string;

  beforeAll(async () => {
    server = await startFakeAppSync();
    endpoint = `http://127.0.0.1:${(server.address() as AddressInfo).port}/graphql`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  it('answers with the configured API key, and hands GraphQL errors back in the response', async () => {
    const service = await configuredService(endpoint, goodKey);
    const pong = await service.query(rootRequest('ping'));
    expect(pong.data).toBe('pong');
    expect(pong.errors).toEqual([]);

    const broken = await service.query(rootRequest('broken'));
    expect(broken.data).toBeUndefined();
    expect(broken.errors).toEqual([{ message: 'resolver failed', path: ['broken'] }]);
  });

  it('throws ApiException for a key the API refuses', async () => {
    const service = await configuredService(endpoint, 'da2-wrongwrongwrongwrongwrong00');
    const error = await service.query(rootRequest('ping')).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).not.toBeInstanceOf(NetworkException);
    expect((error as Error).message).toBe('Unauthorized');
  });

  it('throws ApiException for a user-pool request while nobody is signed in', async () => {
    const service = await configuredService(endpoint, goodKey);
    const error = await service.query(rootRequest('ping', 'userPools')).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).not.toBeInstanceOf(NetworkException);
  });

  it('throws NetworkException when nothing listens at the endpoint', async () => {
    const closed = await startFakeAppSync();
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const service = await configuredService(`http://127.0.0.1:${port}/graphql`, goodKey);
    const error = await service.query(rootRequest('ping')).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NetworkException);
  });
});
