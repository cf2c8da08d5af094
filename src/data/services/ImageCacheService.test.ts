import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ImageCacheStore } from '../../platform/image-cache/ImageCacheStore';
import { ImageCacheService } from './ImageCacheService';

/** Records which downloads run together; each download finishes on a later macrotask. */
class FakeImageStore implements ImageCacheStore {
  readonly lookups: string[] = [];
  readonly rounds: string[][] = [];
  private running = 0;

  constructor(
    private readonly cached: ReadonlySet<string> = new Set(),
    private readonly failing: ReadonlySet<string> = new Set(),
  ) {}

  has(url: string): Promise<boolean> {
    this.lookups.push(url);
    return Promise.resolve(this.cached.has(url));
  }

  async download(url: string): Promise<void> {
    if (this.running === 0) this.rounds.push([]);
    this.rounds.at(-1)?.push(url);
    this.running++;
    await new Promise((resolve) => setTimeout(resolve, 1));
    this.running--;
    if (this.failing.has(url)) throw new Error(`404 ${url}`);
  }

  match(): Promise<Blob | undefined> {
    return Promise.resolve(undefined);
  }

  cachedObjectUrl(): Promise<string> {
    return Promise.reject(new Error('not used'));
  }

  noteShown(): void {}
}

const urls = (...ids: number[]) => ids.map((id) => `http://img/${id}.jpg`);

afterEach(() => {
  vi.restoreAllMocks();
});

describe('ImageCacheService.precacheImages', () => {
  it('starts nothing before the page is idle', async () => {
    const store = new FakeImageStore();
    const idle: (() => void)[] = [];
    const done = new ImageCacheService(store, { whenIdle: (task) => idle.push(task) })
      .precacheImages(urls(1));
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect([store.lookups, store.rounds]).toEqual([[], []]);
    idle.forEach((task) => task());
    await done;
    expect(store.rounds).toEqual([urls(1)]);
  });

  it('fetches seven uncached images in rounds of 3, 3 and 1', async () => {
    const store = new FakeImageStore();
    await new ImageCacheService(store).precacheImages(urls(1, 2, 3, 4, 5, 6, 7));
    expect(store.rounds).toEqual([urls(1, 2, 3), urls(4, 5, 6), urls(7)]);
  });

  it('keeps the order of the uncached, non-empty URLs', async () => {
    const store = new FakeImageStore(new Set(urls(2, 4)));
    await new ImageCacheService(store).precacheImages([...urls(1, 2), '', ...urls(3, 4, 5)]);
    expect(store.rounds).toEqual([urls(1, 3, 5)]);
  });

  it('downloads nothing when every URL is cached or empty', async () => {
    const store = new FakeImageStore(new Set(urls(1, 2)));
    await new ImageCacheService(store).precacheImages([...urls(1, 2), '']);
    expect(store.rounds).toEqual([]);
    expect(store.lookups).toEqual([...urls(1, 2), '']);
  });

  it('gives up after a failing chunk, logs it and still completes', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const store = new FakeImageStore(new Set(), new Set(urls(5)));
    await expect(
      new ImageCacheService(store).precacheImages(urls(1, 2, 3, 4, 5, 6, 7, 8, 9)),
    ).resolves.toBeUndefined();
    expect(store.rounds).toEqual([urls(1, 2, 3), urls(4, 5, 6)]);
    expect(debug).toHaveBeenCalledWith('Failed to cache image Error: 404 http://img/5.jpg');
  });

  it('names its shared cache and its limits', () => {
    expect(ImageCacheService.customCacheManager).toEqual({
      key: 'customCacheKey',
      stalePeriodSeconds: 7_776_000,
      maxNrOfCacheObjects: 500,
    });
  });

  it.each([
    {
      case: 'a URL named by several contents is fetched once, at its first place',
      given: urls(1, 2, 1, 3, 2, 4, 1),
      failing: [],
      rounds: [urls(1, 2, 3), urls(4)],
    },
    {
      case: 'repeats do not make a round fuller than three',
      given: urls(1, 1, 1, 2, 2, 3, 4, 4, 5, 6, 7),
      failing: [],
      rounds: [urls(1, 2, 3), urls(4, 5, 6), urls(7)],
    },
    {
      case: 'a repeated failing URL still stops the rounds after its own',
      given: urls(1, 5, 2, 5, 3, 4, 5, 6, 7),
      failing: urls(2),
      rounds: [urls(1, 5, 2)],
    },
    {
      case: 'only repeats of cached or empty URLs download nothing',
      given: [...urls(8, 8), '', ''],
      failing: [],
      rounds: [],
    },
  ])('$case', async ({ given, failing, rounds }) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const store = new FakeImageStore(new Set(urls(8)), new Set(failing));
    await new ImageCacheService(store).precacheImages(given);
    expect(store.rounds).toEqual(rounds);
    expect(new Set(store.lookups).size).toBe(store.lookups.length);
  });

  it('fetches an image once when two saves pre-cache it at the same time', async () => {
    const store = new FakeImageStore();
    const service = new ImageCacheService(store);
    await Promise.all([service.precacheImages(urls(1, 2)), service.precacheImages(urls(2, 3))]);
    expect(store.rounds.flat().sort()).toEqual(urls(1, 2, 3));
  });
});
