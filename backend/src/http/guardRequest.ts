import type { IncomingMessage, ServerResponse } from 'node:http';
import { isLoopbackHost } from '../settings';
import { HttpError } from './HttpError';

export interface OriginPolicy {
  /** The stand-in's public origin, e.g. "http://127.0.0.1:8100". */
  readonly publicOrigin: string;
  /** Other origins whose pages may call it: the dev server's, the Android WebView's. */
  readonly allowedOrigins: readonly string[];
}

const single = (value: string | string[] | undefined): string | undefined =>
  Array.isArray(value) ? value[0] : value;

function hostName(host: string): string {
  // "[::1]:8100" → "[::1]", "localhost:8100" → "localhost"
  return host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.replace(/:\d+$/, '');
}

/**
 * Whether the request comes from a page the stand-in itself served: its public origin, or the
 * same stand-in reached by another loopback name (`http://localhost:PORT`, `http://127.0.0.1:PORT`).
 */
export function isOwnPage(publicOrigin: string, request: IncomingMessage): boolean {
  const origin = single(request.headers.origin);
  const host = single(request.headers.host)?.toLowerCase() ?? '';
  if (origin === undefined) return false;
  return origin === publicOrigin || (origin === `http://${host}` && isLoopbackHost(hostName(host)));
}

/**
 * Checks where a request comes from before it is routed, and lets the origins allowed read
 * the answer. A Host other than the public one or a loopback name is refused, so a foreign
 * domain pointed at this machine (DNS rebinding) gets nothing; the /dev/ paths, which hand out
 * sign-in codes, answer only the allowed origins, or callers on this machine without an origin.
 * Throws HttpError 403 to refuse.
 */
export function guardRequest(
  policy: OriginPolicy,
  request: IncomingMessage,
  response: ServerResponse,
  path: string,
): void {
  const host = single(request.headers.host)?.toLowerCase() ?? '';
  const publicHost = new URL(policy.publicOrigin).host.toLowerCase();
  if (host !== publicHost && !isLoopbackHost(hostName(host))) {
    throw new HttpError(403, 'Unknown host');
  }
  const origin = single(request.headers.origin);
  const allowed =
    origin !== undefined &&
    (isOwnPage(policy.publicOrigin, request) || policy.allowedOrigins.includes(origin));
  response.setHeader('Vary', 'Origin');
  if (allowed) response.setHeader('Access-Control-Allow-Origin', origin);
  if (path.startsWith('/dev/')) {
    const fromHere = isLoopbackHost(request.socket.remoteAddress?.replace(/^::ffff:/, '') ?? '');
    if (origin === undefined ? !fromHere : !allowed) {
      throw new HttpError(403, 'Not allowed from this origin');
    }
  }
}
