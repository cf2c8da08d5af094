import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from './stand-in/startStandIn';

let dir: string;
let standIn: RunningStandIn;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'origins-'));
  mkdirSync(join(dir, 'app'));
  writeFileSync(join(dir, 'app', 'index.html'), '<!doctype html><title>app shell</title>');
  standIn = await startStandIn({ staticRoots: { app: join(dir, 'app') }, castDemoReceiver: true });
});

afterAll(async () => {
  await standIn.server.close();
  rmSync(dir, { recursive: true, force: true });
});

interface Answer {
  readonly status: number;
  readonly headers: Record<string, string | string[] | undefined>;
}

// fetch does not let a caller set Host; the raw client does.
function raw(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  const { hostname, port } = new URL(standIn.origin);
  return new Promise((resolve, reject) => {
    const req = httpRequest({ hostname, port, path, method, headers }, (res) => {
      res.resume();
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers }));
    });
    req.on('error', reject);
    req.end();
  });
}

const ownHost = () => new URL(standIn.origin).host;
const mailbox = '/dev/mailbox?to=someone%40example.org';

describe('who may call the stand-in', () => {
  it.each([
    ['/dev/mailbox', mailbox],
    ['/dev/setup', '/dev/setup'],
  ])('refuses %s to a page of another origin', async (_name, path) => {
    const answer = await raw(path, { origin: 'https://elsewhere.example' });
    expect(answer.status).toBe(403);
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
  });

  it.each([
    ['its own origin', () => standIn.origin],
    ['the dev server, listed in the settings', () => 'http://localhost:5173'],
    ['the Android app, listed in the settings', () => 'https://localhost'],
  ])('lets %s read /dev/setup', async (_name, origin) => {
    const answer = await raw('/dev/setup', { origin: origin() });
    expect(answer.status).toBe(200);
    expect(answer.headers['access-control-allow-origin']).toBe(origin());
  });

  it.each([
    ['this machine', {}, 'POST', 204],
    ['this machine by GET', {}, 'GET', 405],
    ['a page of another origin', { origin: 'https://elsewhere.example' }, 'POST', 403],
  ])('answers a reset of the demo TV from %s', async (_name, headers, method, status) => {
    expect((await raw('/dev/receiver/reset', headers, method)).status).toBe(status);
  });

  it('lets another origin read no answer of the API', async () => {
    const answer = await raw('/graphql', { origin: 'https://elsewhere.example' }, 'OPTIONS');
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
  });

  it.each([
    ['the app', '/'],
    ['the API key', '/dev/setup'],
    ['the media', '/media/x.m3u8'],
  ])('refuses %s to a foreign Host (DNS rebinding)', async (_name, path) => {
    const port = new URL(standIn.origin).port;
    const answer = await raw(path, { host: `attacker.example:${port}` });
    expect(answer.status).toBe(403);
  });

  it.each([['localhost'], ['127.0.0.1'], ['[::1]']])('serves a loopback Host %s', async (name) => {
    const port = new URL(standIn.origin).port;
    expect((await raw('/dev/setup', { host: `${name}:${port}` })).status).toBe(200);
  });

  it("serves the app's pages with its security headers", async () => {
    const page = await raw('/some/route', { accept: 'text/html' });
    expect(page.status).toBe(200);
    expect(page.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
      'cross-origin-opener-policy': 'same-origin',
    });
    const policy = String(page.headers['content-security-policy']).split('; ');
    expect(policy).toEqual(
      expect.arrayContaining([
        "script-src 'self'",
        "frame-ancestors 'none'",
        "object-src 'none'",
        expect.stringMatching(/^media-src 'self' blob:/) as unknown as string,
      ]),
    );
    const connect = policy.find((directive) => directive.startsWith('connect-src')) ?? '';
    expect(connect.split(' ')).toEqual(
      expect.arrayContaining(["'self'", `ws://${ownHost()}`, `wss://${ownHost()}`]),
    );
  });
});

describe('the pages the stand-in serves', () => {
  it.each([
    ['the app', '/', {}],
    ['a route of the app', '/some/route', { accept: 'text/html' }],
    ['the web site', '/pages/', {}],
    ['a page of the web site', '/pages/privacy', {}],
    ['a localised page of the web site', '/pages/termos-de-uso?lang=fr', {}],
    ['the web site’s style sheet', '/pages/site.css', {}],
    ['the mailbox page', mailbox, { accept: 'text/html' }],
    ['the mailbox as JSON', mailbox, {}],
    ['the demo TV’s screen', '/dev/receiver', {}],
    ['the demo TV’s player', '/dev/receiver/hls.js', {}],
    ['the API key', '/dev/setup', {}],
    ['a stream', '/media/sample.m3u8', {}],
    ['a missing image', '/images/none.jpg', {}],
    ['a missing /dev/ page', '/dev/nothing', {}],
    ['the GraphQL API asked with GET', '/graphql', {}],
  ])('serves %s under a policy that frames it nowhere', async (_name, path, headers) => {
    const answer = await raw(path, headers);
    expect(answer.status).toBeLessThan(500);
    const policy = String(answer.headers['content-security-policy']).split('; ');
    expect(policy).toEqual(expect.arrayContaining(["frame-ancestors 'none'"]));
    expect(policy.some((directive) => directive.startsWith('default-src'))).toBe(true);
    expect(answer.headers['x-frame-options']).toBe('DENY');
  });

  it('lets the demo TV’s screen run its own scripts only', async () => {
    const policy = String((await raw('/dev/receiver')).headers['content-security-policy']);
    expect(policy).toMatch(/script-src 'self' 'sha256-[A-Za-z0-9+/]+=*'(;|$)/);
    expect(policy).not.toContain("unsafe-inline' ; script");
  });
});
