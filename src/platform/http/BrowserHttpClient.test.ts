import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BrowserHttpClient } from './BrowserHttpClient';
import { HttpTimeoutError } from './HttpTimeoutError';

describe('BrowserHttpClient', () => {
  let server: Server;
  let origin: string;

  beforeAll(async () => {
    server = createServer((req, res) => {
      if (req.url === '/silent') return; // never answers
      res.writeHead(req.url === '/missing' ? 404 : 200, { 'content-type': 'application/json' });
      res.end('{"key":"k"}');
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => {
    server.closeAllConnections();
    return new Promise<void>((resolve) => server.close(() => resolve()));
  });

  it.each([
    ['/dev/setup', 200],
    ['/missing', 404],
  ])('gives the status and body of %s', async (path, status) => {
    await expect(new BrowserHttpClient().get(origin + path)).resolves.toEqual({
      status,
      body: '{"key":"k"}',
    });
  });

  it('abandons a request that gets no answer within its time-out', async () => {
    const error = await new BrowserHttpClient()
      .get(`${origin}/silent`, { timeoutMs: 50 })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpTimeoutError);
  });
});
