// The service worker: keeps the app shell so the app opens without a network once it has been
// opened online, answers image views from the shared image cache, and shows push messages.
// The build bundles it into /sw.js with the list of files to precache and a version.
import { imageCacheSettings } from './data/services/imageCacheSettings';
import { SharedImageCache } from './platform/image-cache/SharedImageCache';
import { answerImageRequest } from './platform/service-worker/answerImageRequest';
import { shellRoute } from './platform/service-worker/shellRoute';

declare const PRECACHE_MANIFEST: { readonly version: string; readonly files: readonly string[] };

/** The parts of the worker's global scope used here (the DOM library does not declare them). */
interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}
interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(answer: Promise<Response>): void;
}
interface PushEvent extends ExtendableEvent {
  readonly data: { json(): unknown } | null;
}
interface NotificationEvent extends ExtendableEvent {
  readonly notification: Notification;
}
interface WindowClient {
  readonly url: string;
  readonly visibilityState: DocumentVisibilityState;
  focus(): Promise<unknown>;
}
interface WorkerScope {
  readonly location: Location;
  readonly registration: ServiceWorkerRegistration;
  readonly clients: {
    claim(): Promise<void>;
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<WindowClient[]>;
    openWindow(url: string): Promise<unknown>;
  };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
  addEventListener(type: 'push', listener: (event: PushEvent) => void): void;
  addEventListener(type: 'notificationclick', listener: (event: NotificationEvent) => void): void;
}

const worker = self as unknown as WorkerScope;
const CACHE = `quorvia-shell-${PRECACHE_MANIFEST.version}`;
const SHELL = '/index.html';
const STORED = new Set([SHELL, ...PRECACHE_MANIFEST.files]);
const images = new SharedImageCache(imageCacheSettings);
// The first row's images come a moment after the page loads: their cache is open by then.
const prepareImages = (): Promise<void> => images.prepare().catch(() => undefined);
void prepareImages();

/** This version's cache, opened once for the worker's life rather than once per request. */
let opened: Promise<Cache> | undefined;
function shellCache(): Promise<Cache> {
  if (opened === undefined) {
    const opening = caches.open(CACHE);
    opened = opening;
    opening.catch(() => (opened = undefined));
  }
  return opened;
}

worker.addEventListener('install', (event) => {
  event.waitUntil(
    shellCache()
      .then((cache) => cache.addAll([...STORED]))
      .then(() => worker.skipWaiting()),
  );
});

worker.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) =>
        Promise.all(
          keys
            .filter((k) => k.startsWith('quorvia-shell-') && k !== CACHE)
            .map((k) => caches.delete(k)),
        ),
      )
      .then(() => worker.clients.claim()),
  );
});

worker.addEventListener('fetch', (event) => {
  const request = event.request;
  switch (shellRoute(request, worker.location.origin, STORED)) {
    case 'image': {
      const waitUntil = (work: Promise<unknown>) => event.waitUntil(work);
      const context = { images, network: (r: Request) => fetch(r), waitUntil };
      event.respondWith(answerImageRequest(request, context));
      return;
    }
    case 'navigation':
      event.waitUntil(prepareImages());
      event.respondWith(networkFirst(request, SHELL));
      return;
    case 'stored':
      event.respondWith(cacheFirst(request));
      return;
    case 'network-first':
      event.respondWith(networkFirst(request, new URL(request.url).pathname));
      return;
    case undefined:
      return;
  }
});

async function networkFirst(request: Request, cacheKey: string): Promise<Response> {
  const cache = await shellCache();
  try {
    const response = await fetch(request);
    if (response.ok && response.type === 'basic') await cache.put(cacheKey, response.clone());
    return response;
  } catch (error) {
    const cached = await cache.match(cacheKey);
    if (cached) return cached;
    throw error;
  }
}

async function cacheFirst(request: Request): Promise<Response> {
  const cache = await shellCache();
  const cached = await cache.match(request);
  if (cached) return cached;
  const response = await fetch(request);
  if (response.ok) await cache.put(request, response.clone());
  return response;
}

// Push messages that arrive while no window of the app is in view are shown by the worker, as
// the platform shows them on Android; in view the app takes no action on them. The payload is
// Firebase Cloud Messaging's: the visible part under "notification".
worker.addEventListener('push', (event) => {
  let payload: unknown;
  try {
    payload = event.data ? event.data.json() : undefined;
  } catch {
    return;
  }
  const notification =
    typeof payload === 'object' && payload !== null
      ? (payload as { notification?: { title?: unknown; body?: unknown } }).notification
      : undefined;
  if (!notification || typeof notification.title !== 'string') return;
  const title = notification.title;
  const body = typeof notification.body === 'string' ? notification.body : undefined;
  event.waitUntil(
    worker.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      if (windows.some((w) => w.visibilityState === 'visible')) return undefined;
      return worker.registration.showNotification(title, {
        body,
        icon: '/assets/icons/icon-192.png',
      });
    }),
  );
});

worker.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    worker.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      const open = windows.find((w) => new URL(w.url).origin === worker.location.origin);
      return open ? open.focus() : worker.clients.openWindow('/');
    }),
  );
});
