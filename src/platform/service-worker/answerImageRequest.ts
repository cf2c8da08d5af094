import type { SharedImageCache } from '../image-cache/SharedImageCache';

export interface ImageRequestContext {
  readonly images: SharedImageCache;
  readonly network: (request: Request) => Promise<Response>;
  /** Keeps the worker alive for work that outlasts the answer. */
  readonly waitUntil: (work: Promise<unknown>) => void;
}

/**
 * An image view's request, answered from the shared image cache first: a fresh body at once,
 * else the network (whose answer is kept for offline use), else a stale body.
 */
export async function answerImageRequest(
  request: Request,
  { images, network, waitUntil }: ImageRequestContext,
): Promise<Response> {
  const url = request.url;
  const fresh = await images.fresh(url).catch(() => undefined);
  if (fresh !== undefined) {
    waitUntil(images.index.touch(url));
    return fresh;
  }
  let response: Response;
  try {
    response = await network(request);
  } catch (error) {
    const stale = await images.stored(url).catch(() => undefined);
    if (stale === undefined) throw error;
    waitUntil(images.index.touch(url));
    return stale;
  }
  // An opaque answer (another origin, no CORS) cannot be checked and costs far more quota.
  if (response.ok && response.type !== 'opaque') {
    waitUntil(
      images
        .keep(url, response.clone())
        .catch((error: unknown) => console.warn(`Caching ${url} failed: ${String(error)}`)),
    );
  }
  return response;
}
