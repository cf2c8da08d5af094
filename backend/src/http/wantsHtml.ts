import type { IncomingMessage } from 'node:http';

/** Whether the request comes from a browser asking for a page rather than from a program. */
export function wantsHtml(request: IncomingMessage): boolean {
  return /\btext\/html\b/i.test(request.headers.accept ?? '');
}
