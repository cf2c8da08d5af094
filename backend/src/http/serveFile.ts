import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { acceptsEncoding } from './acceptsEncoding';
import { contentTypeFor } from './contentTypeFor';
import { corsHeaders } from './corsHeaders';
import { ifRangeHolds } from './ifRangeHolds';
import { parseRange } from './parseRange';

/** The build's compressed copies beside a file, in the order of preference. */
const encodings = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

/** The copy of `path` to send: a compressed one made at build time when the client takes it. */
async function chooseCopy(
  request: IncomingMessage,
  path: string,
  precompressed: boolean,
): Promise<{ path: string; encoding?: string }> {
  const accepted = String(request.headers['accept-encoding'] ?? '');
  // A byte range counts in the file's own bytes, so ranges get the file itself.
  if (!precompressed || request.headers.range !== undefined) return { path };
  for (const { name, suffix } of encodings) {
    if (!acceptsEncoding(accepted, name)) continue;
    const copy = await stat(path + suffix).catch(() => null);
    if (copy?.isFile()) return { path: path + suffix, encoding: name };
  }
  return { path };
}

/**
 * Sends one file with byte-range support (players seek and downloads resume with it).
 * Resolves false, sending nothing, when `path` is not a regular file. With `precompressed`, a
 * `.br` or `.gz` copy beside the file is sent instead when the client accepts it.
 */
export async function serveFile(
  request: IncomingMessage,
  response: ServerResponse,
  requestedPath: string,
  cacheControl: string,
  precompressed = false,
): Promise<boolean> {
  const original = await stat(requestedPath).catch(() => null);
  if (!original?.isFile()) return false;
  const { path, encoding } = await chooseCopy(request, requestedPath, precompressed);
  const info = path === requestedPath ? original : await stat(path);
  const size = info.size;
  const lastModified = original.mtime.toUTCString();
  // Strong: it changes with the file's length or time, and names each encoding apart.
  const etag = `"${original.size.toString(16)}-${Math.trunc(original.mtimeMs).toString(16)}${
    encoding === undefined ? '' : `-${encoding}`
  }"`;
  const headers: Record<string, string | number> = {
    ...corsHeaders,
    'Content-Type': contentTypeFor(requestedPath),
    'Accept-Ranges': 'bytes',
    'Cache-Control': cacheControl,
    'Last-Modified': lastModified,
    ETag: etag,
  };
  if (precompressed) headers.Vary = 'Accept-Encoding';
  if (encoding !== undefined) headers['Content-Encoding'] = encoding;
  const range = ifRangeHolds(request.headers['if-range'], { etag, lastModified })
    ? parseRange(request.headers.range, size)
    : ({ kind: 'whole' } as const);
  if (range.kind === 'unsatisfiable') {
    response.writeHead(416, {
      ...headers,
      'Content-Range': `bytes */${size}`,
      'Content-Length': 0,
    });
    response.end();
    return true;
  }
  const start = range.kind === 'part' ? range.start : 0;
  const end = range.kind === 'part' ? range.end : size - 1;
  const length = size === 0 ? 0 : end - start + 1;
  if (range.kind === 'part') headers['Content-Range'] = `bytes ${start}-${end}/${size}`;
  response.writeHead(range.kind === 'part' ? 206 : 200, { ...headers, 'Content-Length': length });
  if (request.method === 'HEAD' || length === 0) {
    response.end();
    return true;
  }
  await new Promise<void>((resolve) => {
    const stream = createReadStream(path, { start, end });
    stream.on('error', () => {
      response.destroy();
      resolve();
    });
    stream.on('end', () => resolve());
    response.on('close', () => {
      stream.destroy();
      resolve();
    });
    stream.pipe(response);
  });
  return true;
}
