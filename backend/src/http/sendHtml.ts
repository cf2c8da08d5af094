import type { ServerResponse } from 'node:http';
import { generatedPageHeaders } from './securityHeaders';

/** A generated page: never cached, and never allowed to run script. */
export function sendHtml(response: ServerResponse, html: string): void {
  response.writeHead(200, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': Buffer.byteLength(html),
    'Cache-Control': 'no-store',
    ...generatedPageHeaders,
  });
  response.end(html);
}
