import type Database from 'better-sqlite3';
import {
  createServer as createHttpServer,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { extname, join } from 'node:path';
import type { Duplex } from 'node:stream';
import { CastStandIn } from './cast/CastStandIn';
import { receiverScriptHash } from './cast/receiverPage';
import { createSchema } from './catalog/createSchema';
import { migrateProfiles } from './catalog/profiles';
import { setupCatalog } from './catalog/setupCatalog';
import { openDatabase } from './db/openDatabase';
import { handleGraphQL, type GraphQLEndpoint } from './graphql/handleGraphQL';
import { HttpError } from './http/HttpError';
import { corsHeaders, preflightHeaders } from './http/corsHeaders';
import { guardRequest, type OriginPolicy } from './http/guardRequest';
import { resolveInside } from './http/resolveInside';
import { localisedPagePath } from './http/localisedPagePath';
import { sendHtml } from './http/sendHtml';
import { wantsHtml } from './http/wantsHtml';
import { sendJson } from './http/sendJson';
import {
  baselineHeaders,
  receiverPageHeaders,
  securityHeaders,
  sitePageHeaders,
  type PagePolicy,
} from './http/securityHeaders';
import { serveFile } from './http/serveFile';
import { inlineScriptHashes } from './http/inlineScriptHashes';
import { handleIdentity } from './identity/handleIdentity';
import { IdentityService } from './identity/IdentityService';
import { defaultRateLimits, type RequestRateLimitSettings } from './identity/RequestRateLimits';
import { TokenIssuer } from './identity/TokenIssuer';
import { ApiKeys } from './keys/ApiKeys';
import { Mailbox } from './mail/Mailbox';
import { mailboxPage } from './mail/mailboxPage';
import { isLoopbackHost, repoRoot, type BackendSettings } from './settings';

export interface ServerOptions {
  /** The clock for codes and tokens; tests move it to make them expire. */
  readonly now?: () => number;
  /** Rate limits of the identity API other than the hosted pool's (tests). */
  readonly rateLimits?: RequestRateLimitSettings;
}

export interface StandInServer {
  /** Starts listening and resolves with the public origin, e.g. "http://127.0.0.1:8100". */
  listen(): Promise<string>;
  close(): Promise<void>;
}

interface Services {
  readonly db: Database.Database;
  readonly apiKeys: ApiKeys;
  readonly mailbox: Mailbox;
  readonly identity: IdentityService;
  readonly graphql: GraphQLEndpoint;
  readonly cast: CastStandIn;
  readonly origins: OriginPolicy;
  readonly page: PagePolicy;
}

const noCache = 'no-cache';
const immutable = 'public, max-age=31536000, immutable';
const mediaCache = 'public, max-age=3600';
// Vite names built assets "<name>-<hash>.<ext>"; only those may be cached for good.
const hashedAsset = /^\/assets\/.+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;

const buildMissingPage = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Quorvia</title></head>
<body><h1>The app is not built yet</h1><p>Run <code>npm run build</code>, then reload this page.</p></body></html>`;

function notFound(response: ServerResponse): void {
  sendJson(response, 404, { message: 'Not found' }, corsHeaders);
}

function splitUrl(rawUrl: string): { path: string; query: URLSearchParams } {
  // The raw path is kept as sent: URL parsing would fold "/media/../x" before it can be refused.
  const url = /^[a-z]+:\/\//i.test(rawUrl) ? new URL(rawUrl) : undefined;
  const target = url ? `${url.pathname}${url.search}` : rawUrl;
  const mark = target.indexOf('?');
  return {
    path: mark < 0 ? target : target.slice(0, mark),
    query: new URLSearchParams(mark < 0 ? '' : target.slice(mark + 1)),
  };
}

async function serveUnder(
  request: IncomingMessage,
  response: ServerResponse,
  root: string,
  subPath: string,
  cacheControl: string,
  pretty = false,
): Promise<void> {
  const file = resolveInside(root, subPath);
  if (file === null) throw new HttpError(400, 'Bad path');
  const candidates =
    pretty && extname(file) === '' ? [file, `${file}.html`, join(file, 'index.html')] : [file];
  for (const candidate of candidates) {
    if (await serveFile(request, response, candidate, cacheControl)) return;
  }
  notFound(response);
}

const indexHashes = new Map<string, { readonly modified: number; readonly hashes: string[] }>();

/** The hashes of index.html's inline scripts, read again only when the build changes it. */
async function indexScriptHashes(index: string): Promise<string[]> {
  const modified = (await stat(index).catch(() => null))?.mtimeMs;
  if (modified === undefined) return [];
  const known = indexHashes.get(index);
  if (known?.modified === modified) return known.hashes;
  const hashes = inlineScriptHashes(await readFile(index, 'utf8'));
  indexHashes.set(index, { modified, hashes });
  return hashes;
}

/** The origin the page was asked for; the Host was checked before routing. */
const pageOriginOf = (request: IncomingMessage): string => `http://${request.headers.host ?? ''}`;

async function serveApp(
  request: IncomingMessage,
  response: ServerResponse,
  appRoot: string,
  path: string,
  page: PagePolicy,
): Promise<void> {
  const index = join(appRoot, 'index.html');
  const hashes = await indexScriptHashes(index);
  for (const [name, value] of Object.entries(
    securityHeaders(page, pageOriginOf(request), hashes),
  )) {
    response.setHeader(name, value);
  }
  const file = resolveInside(appRoot, path);
  if (file === null) throw new HttpError(400, 'Bad path');
  const isIndex = path === '/' || path === '/index.html';
  if (
    !isIndex &&
    (await serveFile(request, response, file, hashedAsset.test(path) ? immutable : noCache, true))
  )
    return;
  const wantsPage = extname(path) === '' || (request.headers.accept ?? '').includes('text/html');
  if (!isIndex && !wantsPage) {
    notFound(response);
    return;
  }
  if (await serveFile(request, response, index, noCache)) return;
  response.writeHead(503, {
    ...corsHeaders,
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': noCache,
  });
  response.end(buildMissingPage);
}

function requireMethod(request: IncomingMessage, ...methods: string[]): void {
  if (!methods.includes(request.method ?? '')) throw new HttpError(405, 'Method not allowed');
}

async function route(
  services: Services,
  settings: BackendSettings,
  request: IncomingMessage,
  response: ServerResponse,
): Promise<void> {
  const { path, query } = splitUrl(request.url ?? '/');
  for (const [name, value] of Object.entries(baselineHeaders)) response.setHeader(name, value);
  guardRequest(services.origins, request, response, path);
  if (request.method === 'OPTIONS') {
    response.writeHead(204, preflightHeaders);
    response.end();
    return;
  }
  const roots = settings.staticRoots;
  if (path === '/dev/setup') {
    requireMethod(request, 'GET', 'HEAD');
    sendJson(response, 200, { key: services.apiKeys.current() }, corsHeaders);
  } else if (path === '/dev/mailbox') {
    requireMethod(request, 'GET', 'HEAD');
    const to = query.get('to');
    if (!to) throw new HttpError(400, 'Give the address as ?to=ADDRESS');
    const messages = services.mailbox.messagesTo(to);
    if (wantsHtml(request)) sendHtml(response, mailboxPage(to, messages));
    else sendJson(response, 200, messages, corsHeaders);
  } else if (path === '/identity' || path === '/identity/') {
    requireMethod(request, 'POST');
    await handleIdentity(services.identity, request, response, settings.trustedProxies);
  } else if (path === '/graphql') {
    requireMethod(request, 'POST');
    await handleGraphQL(services.graphql, request, response);
  } else if (path.startsWith('/media/')) {
    requireMethod(request, 'GET', 'HEAD');
    await serveUnder(request, response, roots.media, path.slice('/media'.length), mediaCache);
  } else if (path.startsWith('/images/')) {
    requireMethod(request, 'GET', 'HEAD');
    await serveUnder(request, response, roots.images, path.slice('/images'.length), mediaCache);
  } else if (path === '/pages' || path.startsWith('/pages/')) {
    requireMethod(request, 'GET', 'HEAD');
    for (const [name, value] of Object.entries(sitePageHeaders)) response.setHeader(name, value);
    await serveUnder(
      request,
      response,
      roots.pages,
      localisedPagePath(roots.pages, path.slice('/pages'.length) || '/', query.get('lang')),
      noCache,
      true,
    );
  } else if (
    path.startsWith('/dev/receiver') &&
    (await services.cast.handleRequest(
      path,
      request,
      response,
      receiverPageHeaders(services.page, pageOriginOf(request), receiverScriptHash),
    ))
  ) {
    return;
  } else if (path.startsWith('/dev/')) {
    notFound(response);
  } else {
    requireMethod(request, 'GET', 'HEAD');
    await serveApp(request, response, roots.app, path, services.page);
  }
}

async function startServices(
  settings: BackendSettings,
  origin: string,
  now: () => number,
  rateLimits: RequestRateLimitSettings,
): Promise<Services> {
  const db = openDatabase(settings.dataDir);
  migrateProfiles(db);
  setupCatalog(db, origin);
  const apiKeys = new ApiKeys(db, settings.fallbackApiKey);
  const mailbox = new Mailbox(db, settings.logCodes, now);
  const tokens = await TokenIssuer.open(
    db,
    `${origin}/identity/${settings.userPoolId}`,
    settings.appClientId,
    now,
  );
  const identity = new IdentityService(db, tokens, mailbox, settings.appClientId, now, {
    rateLimits,
    refreshTokenLifetimeMs: settings.refreshTokenDays * 24 * 3_600_000,
  });
  const graphql: GraphQLEndpoint = {
    schema: createSchema(),
    db,
    apiKeys,
    identity,
    publicUrl: () => origin,
  };
  const cast = await CastStandIn.start(
    {
      discovery: settings.castDiscovery,
      demoReceiver: settings.castDemoReceiver,
      nodeModules: join(repoRoot, 'node_modules'),
    },
    origin,
  );
  const origins = { publicOrigin: origin, allowedOrigins: settings.allowedOrigins };
  const page = {
    selfOrigins: [origin],
    connectOrigins: settings.connectOrigins,
    mediaOrigins: settings.mediaOrigins,
  };
  return { db, apiKeys, mailbox, identity, graphql, cast, origins, page };
}

/** The local stand-in for the cloud services, on one origin. */
export function createServer(
  settings: BackendSettings,
  options: ServerOptions = {},
): StandInServer {
  const now = options.now ?? Date.now;
  let services: Promise<Services> | undefined;
  const http = createHttpServer((request, response) => {
    const ready = services ?? Promise.reject(new Error('The stand-in is not started.'));
    ready
      .then((started) => route(started, settings, request, response))
      .catch((error: unknown) => {
        if (response.headersSent) {
          response.destroy();
        } else if (error instanceof HttpError) {
          sendJson(response, error.status, { message: error.message }, corsHeaders);
        } else {
          console.error('[stand-in] request failed:', error);
          sendJson(response, 500, { message: 'Internal error' }, corsHeaders);
        }
      });
  });

  http.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    const ready = services ?? Promise.reject(new Error('The stand-in is not started.'));
    ready
      .then((started) => {
        if (!started.cast.handleUpgrade(splitUrl(request.url ?? '/').path, request, socket, head)) {
          socket.destroy();
        }
      })
      .catch(() => socket.destroy());
  });

  return {
    async listen() {
      if (!isLoopbackHost(settings.host)) {
        console.warn(
          `[stand-in] Listening on ${settings.host}, beyond this machine: anyone who reaches it can read the ` +
            'sign-in codes at /dev/mailbox.',
        );
      }
      await new Promise<void>((resolve, reject) => {
        http.once('error', reject);
        http.listen(settings.port, settings.host, () => {
          http.off('error', reject);
          resolve();
        });
      });
      const address = http.address() as AddressInfo;
      // A wildcard address is no place to send a browser; links then name this machine's loopback.
      const bound =
        address.address === '0.0.0.0'
          ? '127.0.0.1'
          : address.address === '::'
            ? '::1'
            : address.address;
      const host = bound.includes(':') ? `[${bound}]` : bound;
      const origin = settings.publicUrl ?? `http://${host}:${address.port}`;
      services = startServices(settings, origin, now, options.rateLimits ?? defaultRateLimits);
      try {
        await services;
      } catch (error) {
        http.close();
        throw error;
      }
      return origin;
    },
    async close() {
      await new Promise<void>((resolve) => {
        http.close(() => resolve());
        http.closeAllConnections();
      });
      const started = await services?.catch(() => undefined);
      started?.cast.close();
      started?.db.close();
    },
  };
}
