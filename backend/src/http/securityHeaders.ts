export interface PagePolicy {
  /** Origins the page's own data comes from besides its own: the public origin, say. */
  readonly selfOrigins: readonly string[];
  /** Origins of the services the page talks to (GraphQL, identity, messaging). */
  readonly connectOrigins: readonly string[];
  /** Origins of images and media other than the page's own. */
  readonly mediaOrigins: readonly string[];
}

/** Headers of every answer: no content sniffing, no referrer sent on. */
export const baselineHeaders: Readonly<Record<string, string>> = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

function unique(values: readonly string[]): string {
  return [...new Set(values)].join(' ');
}

/** WebSocket origins of the same hosts, for the Cast relay on the page's own origin. */
function socketsOf(origins: readonly string[]): string[] {
  return origins.flatMap((origin) =>
    origin.startsWith('https:')
      ? [origin.replace(/^https:/, 'wss:')]
      : origin.startsWith('http:')
        ? [origin.replace(/^http:/, 'ws:'), origin.replace(/^http:/, 'wss:')]
        : [],
  );
}

/**
 * The security headers of a page served by the stand-in: scripts from the page's own origin
 * only (no inline script but those named by `scriptHashes`, no eval), connections to its own origin and the configured services,
 * images and media also from blob: (hls.js plays through media source buffers) and data:,
 * styles inline too (Ionic's components inject theirs), framed nowhere. `pageOrigin` is the origin the page
 * was asked for, whose WebSockets `'self'` does not cover in every browser.
 */
export function securityHeaders(
  policy: PagePolicy,
  pageOrigin: string,
  scriptHashes: readonly string[] = [],
): Readonly<Record<string, string>> {
  const own = [pageOrigin, ...policy.selfOrigins];
  const directives = [
    "default-src 'self'",
    ["script-src 'self'", ...scriptHashes].join(' '),
    "style-src 'self' 'unsafe-inline'",
    `img-src ${unique(["'self'", 'blob:', 'data:', ...policy.selfOrigins, ...policy.mediaOrigins])}`,
    // hls.js gives each subtitle track an empty data: source so browsers keep its cues.
    `media-src ${unique(["'self'", 'blob:', 'data:', ...policy.selfOrigins, ...policy.mediaOrigins])}`,
    `connect-src ${unique(["'self'", ...policy.selfOrigins, ...socketsOf(own), ...policy.connectOrigins, ...policy.mediaOrigins])}`,
    "worker-src 'self' blob:",
    "font-src 'self' data:",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ];
  return {
    ...baselineHeaders,
    'Content-Security-Policy': directives.join('; '),
    'Cross-Origin-Opener-Policy': 'same-origin',
    'X-Frame-Options': 'DENY',
  };
}
