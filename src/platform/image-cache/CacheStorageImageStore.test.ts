import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheStorageImageStore } from './CacheStorageImageStore';
import { ImageDownloadError } from './ImageDownloadError';

/** The part of Cache Storage the store uses, in memory. */
class MemoryCache {
  readonly bodies = new Map<string, Response>();
  match(url: string, _options?: CacheQueryOptions): Promise<Response | undefined> {
    return Promise.resolve(this.bodies.get(url)?.clone());
  }
  put(url: string, response: Response): Promise<void> {
    this.bodies.set(url, response);
    return Promise.resolve();
  }
  delete(url: string, _options?: CacheQueryOptions): Promise<boolean> {
    return Promise.resolve(this.bodies.delete(url));
  }
}

let memory: MemoryCache;
let clock: number;
let fetched: string[];
let cacheKeys = 0;

beforeEach(() => {
  memory = new MemoryCache();
  clock = 1_000_000;
  fetched = [];
  vi.stubGlobal('caches', { open: () => Promise.resolve(memory) });
  vi.stubGlobal('fetch', (url: string) => {
    fetched.push(url);
    const missing = url.endsWith('/missing.png');
    return Promise.resolve(
      new Response(missing ? null : `body of ${url}`, { status: missing ? 404 : 200 }),
    );
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function store(maxNrOfCacheObjects = 500): CacheStorageImageStore {
  const settings = { key: `images-${++cacheKeys}`, stalePeriodSeconds: 100, maxNrOfCacheObjects };
  return new CacheStorageImageStore(settings, () => clock);
}

describe('CacheStorageImageStore', () => {
  it('holds a downloaded image until its stale period has passed', async () => {
    const images = store();
    expect(await images.has('http://img/a')).toBe(false);
    await images.download('http://img/a');
    clock += 99_999;
    expect(await images.has('http://img/a')).toBe(true);
    clock += 1;
    expect(await images.has('http://img/a')).toBe(false);
    expect(await (await images.match('http://img/a'))?.text()).toBe('body of http://img/a');
  });

  it('evicts the least recently used entries past the object limit', async () => {
    const images = store(2);
    for (const url of ['http://img/1', 'http://img/2']) {
      await images.download(url);
      clock += 1;
    }
    await images.match('http://img/1');
    clock += 1;
    await images.download('http://img/3');
    expect([...memory.bodies.keys()].sort()).toEqual(['http://img/1', 'http://img/3']);
    expect(await images.has('http://img/2')).toBe(false);
  });

  it('does not count an entry whose body is gone as cached', async () => {
    const images = store();
    await images.download('http://img/a');
    memory.bodies.clear();
    expect(await images.has('http://img/a')).toBe(false);
  });

  it('rejects an unsuccessful answer and stores nothing', async () => {
    const images = store();
    await expect(images.download('http://img/missing.png')).rejects.toThrow(ImageDownloadError);
    expect(await images.has('http://img/missing.png')).toBe(false);
    expect(memory.bodies.size).toBe(0);
  });

  it('reads a cached body, stale or not, without the network, and nothing else', async () => {
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => 'blob:shown');
    const images = store();
    await images.download('http://img/a');
    clock += 100_000;
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('offline')));
    expect(await images.cachedObjectUrl('http://img/a')).toBe('blob:shown');
    await expect(images.cachedObjectUrl('http://img/b')).rejects.toThrow('No cached image');
  });

  it('records an image shown at its address as used only where no worker does', async () => {
    let workerAnswers = true;
    const images = new CacheStorageImageStore(
      { key: `images-${++cacheKeys}`, stalePeriodSeconds: 100, maxNrOfCacheObjects: 2 },
      () => clock,
      () => workerAnswers,
    );
    for (const url of ['http://img/1', 'http://img/2']) {
      await images.download(url);
      clock += 1;
    }
    images.noteShown('http://img/1');
    workerAnswers = false;
    images.noteShown('http://img/2');
    clock += 1;
    await images.download('http://img/3');
    expect([...memory.bodies.keys()].sort()).toEqual(['http://img/2', 'http://img/3']);
  });

  it('shares one request between calls saving the same image at once', async () => {
    const images = store();
    await Promise.all([images.download('http://img/a'), images.download('http://img/a')]);
    expect(fetched).toEqual(['http://img/a']);
    expect(await images.has('http://img/a')).toBe(true);
  });
});
