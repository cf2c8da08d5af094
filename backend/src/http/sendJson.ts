import type { ServerResponse } from 'node:http';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { acceptsEncoding } from './acceptsEncoding';

/** Answers smaller than this go as they are, as AppSync leaves them. */
const smallestCompressed = 1000;

/** The answer's bytes, compressed in a coding the client asked for when it is worth it. */
function encode(text: string, acceptEncoding: string | undefined) {
  const raw = Buffer.from(text);
  if (acceptEncoding === undefined || raw.length < smallestCompressed) return { body: raw };
  if (acceptsEncoding(acceptEncoding, 'br')) {
    // A low quality: answers are made per request, and speed matters more than the last bytes.
    const body = brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } });
    return { body, encoding: 'br' };
  }
  if (acceptsEncoding(acceptEncoding, 'gzip')) return { body: gzipSync(raw), encoding: 'gzip' };
  return { body: raw };
}

/**
 * Sends `body` as JSON. Given the request's Accept-Encoding, a larger answer goes compressed in a
 * coding it names (br, else gzip), and says it varies by that header.
 */
export function sendJson(
  response: ServerResponse,
  status: number,
  body: unknown,
  headers: Readonly<Record<string, string>> = {},
  acceptEncoding?: string,
): void {
  const { body: bytes, encoding } = encode(JSON.stringify(body), acceptEncoding);
  response.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': bytes.length,
    'Cache-Control': 'no-store',
    ...(acceptEncoding === undefined ? {} : { Vary: 'Accept-Encoding' }),
    ...(encoding === undefined ? {} : { 'Content-Encoding': encoding }),
    ...headers,
  });
  response.end(bytes);
}
