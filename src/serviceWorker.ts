// The service worker: keeps the app shell so the app opens without a network once it has been
// opened online, answers image views from the shared image cache, and shows push messages.
// The build bundles it into /sw.js with the list of files to precache and a version.
import { imageCacheSettings } from './data/services/imageCacheSettings';
import { SharedImageCache } from './platform/image-cache/SharedImageCache';
import { answerImageRequest } from './platform/service-worker/answerImageRequest';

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
const images = new SharedImageCache(imageCacheSettings);

// Backend calls, media and the product web site always go to the network, untouched; so do the
// page's own image downloads (pre-caching stores them itself).
const PASS_THROUGH = ['/graphql', '/identity', '/dev/', '/media/', '/images/', '/pages/', '/cast'];

worker.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll([...new Set([SHELL, ...PRECACHE_MANIFEST.files])]))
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
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  const ownOrigin = url.origin === worker.location.origin;
  // Images of other origins are answered too: those pre-caching stored show offline.
  if (request.destination === 'image' && (!ownOrigin || url.pathname.startsWith('/images/'))) {
    const waitUntil = (work: Promise<unknown>) => event.waitUntil(work);
    event.respondWith(answerImageRequest(request, { images, network: (r) => fetch(r), waitUntil }));
    return;
  }
  if (!ownOrigin) return;
  if (PASS_THROUGH.some((prefix) => url.pathname.startsWith(prefix))) return;

  if (request.mode === 'navigate') {
    event.respondWith(networkFirst(request, SHELL));
  } else if (/^\/assets\/[^/]+$/.test(url.pathname)) {
    // Built files carry a content hash in their names: a cached copy never goes stale.
    event.respondWith(cacheFirst(request));
  } else {
    event.respondWith(networkFirst(request, url.pathname));
  }
});

async function networkFirst(request: Request, cacheKey: string): Promise<Response> {
  const cache = await caches.open(CACHE);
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
  const cache = await caches.open(CACHE);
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
