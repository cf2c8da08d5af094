import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getCatalogDocument } from '../../src/data/data-sources/CategoryDataSource';
import { startStandIn, type RunningStandIn } from './stand-in/startStandIn';

let dir: string;
let standIn: RunningStandIn;
/**
 * 26 bytes repeated 200 times, 5,200 in all: repetitive enough to shrink a lot, so compressed and
 * plain bodies are easy to tell apart.
 */
const bundle = Buffer.from('export const answer = 42;\n'.repeat(200));
/**
 * Byte i holds i % 251, so a slice from a wrong offset shows up: byte 600 is 98, while byte 0 is
 * 0. The length of 1000 is what the Content-Range values below count on.
 */
const video = Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 251));

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'stand-in-'));
  const app = join(dir, 'app');
  const media = join(dir, 'media');
  const pages = join(dir, 'pages');
  for (const folder of [join(app, 'assets'), join(media, 'clip'), pages])
    mkdirSync(folder, { recursive: true });
  writeFileSync(join(app, 'index.html'), '<!doctype html><title>app shell</title>');
  writeFileSync(join(app, 'assets', 'index-AbCd1234.js'), 'console.log(1)');
  writeFileSync(join(app, 'assets', 'big-AbCd1234.js'), bundle);
  // The compressed copies lie beside the plain file under the same name plus .gz or .br, and
  // unpack to the same bytes.
  writeFileSync(join(app, 'assets', 'big-AbCd1234.js.gz'), gzipSync(bundle));
  writeFileSync(join(app, 'assets', 'big-AbCd1234.js.br'), brotliCompressSync(bundle));
  writeFileSync(join(media, 'clip', 'highest.mp4'), video);
  writeFileSync(join(media, 'clip.m3u8'), '#EXTM3U\n');
  writeFileSync(join(pages, 'privacy.html'), '<h1>privacy</h1>');
  // Lies beside the served roots, not in one of them. Its text is the marker that the path tests
  // look for in answers.
  writeFileSync(join(dir, 'secret.txt'), 'outside the roots');
  // The images root is named but its folder is never created, so the server has to start without
  // it.
  standIn = await startStandIn({ staticRoots: { app, media, pages, images: join(dir, 'images') } });
});

afterAll(async () => {
  // The server closes first, so it no longer serves from the folder when that is deleted.
  await standIn.server.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The body stays a Buffer because ranges and compressed answers have to be compared byte by byte;
 * decoding to text could alter them.
 */
interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

// fetch folds "/../" out of URLs before sending; traversal has to be tested with the raw path.
function raw(
  path: string,
  headers: Record<string, string> = {},
  method = 'GET',
  body?: string,
): Promise<RawAnswer> {
  const { hostname, port } = new URL(standIn.origin);
  return new Promise((resolve, reject) => {
    // node:http sends `path` as given and does not unpack compressed bodies, so both the odd paths
    // and the Content-Encoding tests see what really crosses the wire.
    const req = httpRequest({ hostname, port, path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    // Only transport errors reject; a 4xx answer resolves like any other, so tests can assert on
    // its status.
    req.on('error', reject);
    // With no body given, this just ends the request.
    req.end(body);
  });
}

describe('the stand-in over HTTP', () => {
  // `from` and `to` are subarray bounds with the end excluded, while the header's end is included:
  // bytes=10-19 is subarray(10, 20), ten bytes. bytes=-5 means the last five, 995 to 999, and an
  // end of 5000 is cut to 999. Without a Range the whole file comes with status 200.
  it.each([
    ['bytes=10-19', 206, 10, 20, 'bytes 10-19/1000'],
    ['bytes=990-', 206, 990, 1000, 'bytes 990-999/1000'],
    ['bytes=-5', 206, 995, 1000, 'bytes 995-999/1000'],
    ['bytes=900-5000', 206, 900, 1000, 'bytes 900-999/1000'],
    [undefined, 200, 0, 1000, undefined],
  ])('serves media for Range %s', async (range, status, from, to, contentRange) => {
    const answer = await raw('/media/clip/highest.mp4', range ? { range } : {});
    expect(answer.status).toBe(status);
    expect(answer.headers['accept-ranges']).toBe('bytes');
    expect(answer.headers['content-type']).toBe('video/mp4');
    expect(answer.headers['content-range']).toBe(contentRange);
    expect(answer.body.equals(video.subarray(from, to))).toBe(true);
  });

  // Each row builds the If-Range value from the validators of a first answer. A match keeps the
  // range and gives 206; anything else, including the same ETag marked weak, drops the range and
  // sends the whole file.
  it.each([
    ['its ETag', (etag: string) => etag, 206],
    ['its Last-Modified date', (_etag: string, modified: string) => modified, 206],
    ['another ETag', () => '"0-0"', 200],
    ['a weak ETag', (etag: string) => `W/${etag}`, 200],
    ['another date', () => 'Thu, 01 Jan 1970 00:00:00 GMT', 200],
  ])('answers a Range whose If-Range names %s with %i', async (_case, name, status) => {
    const first = await raw('/media/clip/highest.mp4');
    const etag = String(first.headers.etag);
    // No W/ prefix is allowed: only a strong ETag can match in If-Range, so the first row depends
    // on this form.
    expect(etag).toMatch(/^"[0-9a-f]+-[0-9a-f]+"$/);
    const modified = String(first.headers['last-modified']);
    const answer = await raw('/media/clip/highest.mp4', {
      range: 'bytes=600-',
      'if-range': name(etag, modified),
    });
    expect(answer.status).toBe(status);
    expect(answer.headers.etag).toBe(etag);
    // A 206 has to start at byte 600 and run to the end, 400 bytes; a 200 starts at byte 0 with
    // all 1000.
    expect(answer.body.equals(video.subarray(status === 206 ? 600 : 0))).toBe(true);
  });

  it('answers 416 for a range past the end', async () => {
    // The last byte has index 999, so a start of 1000 is the first one that cannot be met. The
    // answer then gives only the size, with * in place of a range.
    const answer = await raw('/media/clip/highest.mp4', { range: 'bytes=1000-' });
    expect(answer.status).toBe(416);
    expect(answer.headers['content-range']).toBe('bytes */1000');
  });

  it('names HLS playlists by their media type', async () => {
    expect((await raw('/media/clip.m3u8')).headers['content-type']).toBe(
      'application/vnd.apple.mpegurl',
    );
  });

  // The rows climb with plain dots, encoded slashes, encoded dots in both cases and an encoded
  // backslash, then try a NUL byte and a malformed escape. All of them must get 400, not the 404
  // of a path that is merely absent.
  it.each([
    '/media/../../package.json',
    '/media/..%2f..%2fsecret.txt',
    '/media/%2e%2e/secret.txt',
    '/media/clip/%2E%2E/%2E%2E/secret.txt',
    '/pages/..%5csecret.txt',
    '/../secret.txt',
    '/media/%00.mp4',
    '/media/%zz',
  ])('refuses the path %s', async (path) => {
    const answer = await raw(path);
    expect(answer.status).toBe(400);
    expect(answer.body.toString()).not.toContain('outside the roots');
  });

  it('serves the app with a fallback to index.html for client routes', async () => {
    // None of these paths is a file in the app folder except by way of index.html, so the same
    // shell answers each of them and the client router takes over.
    for (const path of ['/', '/home/catalog', '/content/42']) {
      const answer = await raw(path, { accept: 'text/html' });
      expect(answer.status).toBe(200);
      expect(answer.body.toString()).toContain('app shell');
      // The shell names the hashed assets, so a browser has to revalidate it to pick up a new
      // build. An asset whose name carries a hash can be cached as immutable.
      expect(answer.headers['cache-control']).toBe('no-cache');
    }
    const asset = await raw('/assets/index-AbCd1234.js');
    expect(asset.headers['cache-control']).toContain('immutable');
    // A missing asset must not get the shell: a script request answered with HTML and 200 would
    // hide the error.
    expect((await raw('/assets/missing-AbCd1234.js')).status).toBe(404);
  });

  // Each row pairs the Accept-Encoding header with the encoding expected and the function that
  // undoes it. With br;q=0 Brotli is named but ruled out, so gzip wins at q=0.5.
  it.each([
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['br;q=0, gzip;q=0.5', 'gzip', gunzipSync],
    ['identity', undefined, (body: Buffer) => body],
  ])(
    'sends the build compressed as the client accepts it: %s',
    async (accepted, encoding, unpack) => {
      const answer = await raw('/assets/big-AbCd1234.js', { 'accept-encoding': accepted });
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding']).toBe(encoding);
      expect(answer.headers['content-type']).toContain('javascript');
      // Expected on the plain answer too: without it, a shared cache could hand that copy, or a
      // compressed one, to a client that asked for the other.
      expect(answer.headers.vary).toBe('Accept-Encoding');
      expect(answer.headers['cache-control']).toContain('immutable');
      // The length has to be that of the bytes sent, not of the unpacked file; a larger number
      // would leave the client waiting.
      expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
      expect(unpack(answer.body).equals(bundle)).toBe(true);
    },
  );

  describe('GraphQL answers', () => {
    const catalog = JSON.stringify({
      query: getCatalogDocument,
      variables: { limit: 8, sort: [{ field: 'updatedAt', direction: 'desc' }], nextToken: null },
    });
    // Uses the key that /dev/setup hands out unless the caller gives one. An undefined `accepted`
    // leaves the header out altogether, which is a different case from sending identity.
    const ask = async (accepted: string | undefined, key?: string) => {
      const apiKey =
        key ?? (JSON.parse((await raw('/dev/setup')).body.toString()) as { key: string }).key;
      return raw(
        '/graphql',
        {
          'content-type': 'application/json',
          'x-api-key': apiKey,
          ...(accepted === undefined ? {} : { 'accept-encoding': accepted }),
        },
        'POST',
        catalog,
      );
    };

    it.each([
      ['gzip, deflate, br', 'br', brotliDecompressSync],
      ['gzip', 'gzip', gunzipSync],
      ['br;q=0, gzip;q=0.5', 'gzip', gunzipSync],
      ['identity', undefined, (body: Buffer) => body],
      [undefined, undefined, (body: Buffer) => body],
    ])('go compressed as the client accepts it: %s', async (accepted, encoding, unpack) => {
      // The answer without Accept-Encoding is the reference: once unpacked, each variant has to
      // equal it as text.
      const plain = await ask(undefined);
      const answer = await ask(accepted);
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding']).toBe(encoding);
      expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
      if (accepted !== undefined) expect(answer.headers.vary).toBe('Accept-Encoding');
      const text = unpack(answer.body).toString();
      expect(text).toBe(plain.body.toString());
      // An empty catalogue would also match the reference, so at least one item is required.
      expect(
        (JSON.parse(text) as { data: { searchCategories: { items: unknown[] } } }).data
          .searchCategories.items.length,
      ).toBeGreaterThan(0);
      // Proves that the compression is worth having: the body must be under a third of the length
      // of the text.
      if (encoding !== undefined) expect(answer.body.length).toBeLessThan(text.length / 3);
    });

    it('keep the shape of a refusal, which is too small to compress', async () => {
      // The key has the usual form, da2- and 26 lower-case letters or digits, so it is refused for
      // being unknown and not for its shape.
      const answer = await ask('br, gzip', 'da2-notakeyatallnotakeyatall00');
      expect(answer.status).toBe(401);
      expect(answer.headers['content-encoding']).toBeUndefined();
      expect(answer.headers['x-amzn-errortype']).toBe('UnauthorizedException');
      expect(JSON.parse(answer.body.toString())).toEqual({
        errors: [
          {
            errorType: 'UnauthorizedException',
            message: 'You are not authorized to make this call.',
          },
        ],
      });
    });
  });

  // Offsets count bytes of the plain file, so the .br copy is not used although the client accepts
  // it. bytes=0-5 includes both ends, which makes six bytes, subarray(0, 6).
  it('answers a byte range of the build with the file itself', async () => {
    const answer = await raw('/assets/big-AbCd1234.js', {
      'accept-encoding': 'br',
      range: 'bytes=0-5',
    });
    expect(answer.status).toBe(206);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.equals(bundle.subarray(0, 6))).toBe(true);
  });

  it('serves the web site pages by their short names', async () => {
    const answer = await raw('/pages/privacy');
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
    expect((await raw('/pages/nothing')).status).toBe(404);
  });

  it('answers CORS preflights for the identity and GraphQL clients', async () => {
    const answer = await raw('/identity', { origin: 'http://localhost:5173' }, 'OPTIONS');
    expect(answer.status).toBe(204);
    expect(answer.headers['access-control-allow-origin']).toBe('http://localhost:5173');
    const allowed = String(answer.headers['access-control-allow-headers']).split(', ');
    // arrayContaining lets the server allow more headers than these four, in any order.
    expect(allowed).toEqual(
      expect.arrayContaining(['authorization', 'x-api-key', 'x-amz-target', 'amz-sdk-request']),
    );
    // A browser hides response headers from cross-origin scripts unless they are listed here, so
    // clients could not read the error type without it.
    expect(answer.headers['access-control-expose-headers']).toContain('x-amzn-errortype');
  });

  it('hands out one stable API key', async () => {
    const first = JSON.parse((await raw('/dev/setup')).body.toString()) as { key: string };
    const second = JSON.parse((await raw('/dev/setup')).body.toString()) as { key: string };
    expect(first.key).toMatch(/^da2-[a-z0-9]{26}$/);
    expect(second.key).toBe(first.key);
  });

  it('asks for the address of a mailbox', async () => {
    // Leaving out the address is an error, whereas an address without mail is an empty list.
    expect((await raw('/dev/mailbox')).status).toBe(400);
    expect(JSON.parse((await raw('/dev/mailbox?to=none%40example.com')).body.toString())).toEqual(
      [],
    );
  });
});
