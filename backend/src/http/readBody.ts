import type { IncomingMessage } from 'node:http';
import { HttpError } from './HttpError';

const maxBodyBytes = 1024 * 1024;

/** The whole request body as text, refusing bodies too large for any request the app sends. */
export async function readBody(request: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > maxBodyBytes) throw new HttpError(413, 'Request body too large');
    chunks.push(chunk);
  }
  return Buffer.concat(chunks).toString('utf8');
}
