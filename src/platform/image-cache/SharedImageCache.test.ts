import 'fake-indexeddb/auto';
import { describe, expect, it, vi } from 'vitest';
import { SharedImageCache } from './SharedImageCache';

let caches = 0;
const settings = () => ({
  key: `shared-images-${++caches}`,
  stalePeriodSeconds: 100,
  maxNrOfCacheObjects: 10,
});

describe('SharedImageCache', () => {
  it('opens the cache and its index ahead of the first image, once', async () => {
    const cache = { match: () => Promise.resolve(undefined) };
    const open = vi.fn(() => Promise.resolve(cache));
    const databases = vi.spyOn(indexedDB, 'open');
    const images = new SharedImageCache(settings(), Date.now, { open } as unknown as CacheStorage);
    await images.prepare();
    expect(open).toHaveBeenCalledTimes(1);
    expect(databases).toHaveBeenCalledTimes(1);
    expect(await images.fresh('https://app.test/images/a.jpg')).toBeUndefined();
    expect(open).toHaveBeenCalledTimes(1);
    expect(databases).toHaveBeenCalledTimes(1);
  });

  it('opens the cache again for the next image when opening it failed', async () => {
    const open = vi
      .fn()
      .mockRejectedValueOnce(new Error('storage not ready'))
      .mockResolvedValue({ match: () => Promise.resolve(new Response('body')) });
    const images = new SharedImageCache(settings(), Date.now, { open } as unknown as CacheStorage);
    await expect(images.prepare()).rejects.toThrow('storage not ready');
    expect(await (await images.stored('https://app.test/images/a.jpg'))?.text()).toBe('body');
  });
});
