import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { SharedImageCache } from '../image-cache/SharedImageCache';
import { answerImageRequest } from './answerImageRequest';

/** The part of Cache Storage the image cache uses, in memory. */
class MemoryCache {
  readonly bodies = new Map<string, string>();
  match(url: string): Promise<Response | undefined> {
    const body = this.bodies.get(url);
    return Promise.resolve(body === undefined ? undefined : new Response(body));
  }
  async put(url: string, response: Response): Promise<void> {
    this.bodies.set(url, await response.text());
  }
  delete(url: string): Promise<boolean> {
    return Promise.resolve(this.bodies.delete(url));
  }
}

const url = 'http://app.test/images/a.jpg';
const stalePeriodSeconds = 100;
let caches = 0;

type Network = 'answers' | 'fails' | 'opaque';

async function answer(cached: 'fresh' | 'stale' | 'none', network: Network) {
  const memory = new MemoryCache();
  let clock = 1_000_000;
  const storage = { open: () => Promise.resolve(memory) } as unknown as CacheStorage;
  const images = new SharedImageCache(
    { key: `worker-images-${++caches}`, stalePeriodSeconds, maxNrOfCacheObjects: 10 },
    () => clock,
    storage,
  );
  if (cached !== 'none') await images.keep(url, new Response('cached body'));
  if (cached === 'stale') clock += stalePeriodSeconds * 1000;
  const requested: string[] = [];
  const pending: Promise<unknown>[] = [];
  const result = answerImageRequest(new Request(url), {
    images,
    network: (request) => {
      requested.push(request.url);
      if (network === 'fails') return Promise.reject(new TypeError('offline'));
      const response = new Response('network body');
      if (network === 'opaque') Object.defineProperty(response, 'type', { value: 'opaque' });
      return Promise.resolve(response);
    },
    waitUntil: (work) => void pending.push(work),
  });
  const body = await result.then(
    (response) => response.text(),
    (error: unknown) => `rejected: ${String(error)}`,
  );
  await Promise.all(pending);
  return { body, requested: requested.length, kept: memory.bodies.get(url) ?? 'nothing' };
}

describe('answerImageRequest', () => {
  it.each([
    ['fresh', 'fails', 'cached body', 0, 'cached body'],
    ['stale', 'answers', 'network body', 1, 'network body'],
    ['stale', 'fails', 'cached body', 1, 'cached body'],
    ['none', 'answers', 'network body', 1, 'network body'],
    ['none', 'fails', 'rejected: TypeError: offline', 1, 'nothing'],
    ['none', 'opaque', 'network body', 1, 'nothing'],
  ] as const)(
    'with a %s entry and a network that %s answers %s',
    async (cached, network, body, requested, kept) => {
      expect(await answer(cached, network)).toEqual({ body, requested, kept });
    },
  );
});
