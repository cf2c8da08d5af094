/** The parts of a fetch event's request that choose how the worker answers it. */
export interface RoutedRequest {
  readonly method: string;
  readonly url: string;
  readonly mode: RequestMode;
  readonly destination: RequestDestination;
}

/**
 * How the worker answers a request:
 * - `image`: from the shared image cache first (`answerImageRequest`);
 * - `navigation`: the network first, the stored shell without one;
 * - `stored`: the copy stored at install, the network only if it is missing;
 * - `network-first`: the network first, the last copy stored without one;
 * - undefined: not answered at all, the browser sends it as if there were no worker.
 */
export type ShellRoute = 'image' | 'navigation' | 'stored' | 'network-first';

// Backend calls, media and the product web site always go to the network, untouched; so do the
// page's own image downloads (pre-caching stores them itself).
const passThrough = ['/graphql', '/identity', '/dev/', '/media/', '/images/', '/pages/', '/cast'];

/** Built files carry a content hash in their names: a stored copy never goes stale. */
const hashedAsset = /^\/assets\/[^/]+$/;

/**
 * Chooses the answer for a request. `stored` holds the paths stored at install: all of them
 * belong to the worker's version (a change to any file makes a new worker), so the stored copy
 * is the current one and the network is not asked first, which offline could only fail.
 */
export function shellRoute(
  request: RoutedRequest,
  workerOrigin: string,
  stored: ReadonlySet<string>,
): ShellRoute | undefined {
  if (request.method !== 'GET') return undefined;
  const url = new URL(request.url);
  const ownOrigin = url.origin === workerOrigin;
  // Images of other origins are answered too: those pre-caching stored show offline.
  if (request.destination === 'image' && (!ownOrigin || url.pathname.startsWith('/images/'))) {
    return 'image';
  }
  if (!ownOrigin) return undefined;
  if (passThrough.some((prefix) => url.pathname.startsWith(prefix))) return undefined;
  if (request.mode === 'navigate') return 'navigation';
  if (hashedAsset.test(url.pathname) || (url.search === '' && stored.has(url.pathname))) {
    return 'stored';
  }
  return 'network-first';
}
