// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { DownloadInfo } from '../../../domain/entities/DownloadInfo';
import { DownloadsUsage } from '../../../domain/entities/DownloadsUsage';
import { IncompleteDownload } from '../../../domain/entities/IncompleteDownload';
import {
  DownloadDeleted,
  DownloadInitial,
  DownloadInProgress,
  type DownloadState,
} from '../../core/app-state/DownloadState';
import { fakeImageCache } from '../../testing/fakeImageCache';
import { type RenderedView, renderView } from '../../testing/renderView';
import { DownloadsCubit, type DownloadsSource } from './DownloadsCubit';
import { DownloadsPage } from './DownloadsPage';

let view: RenderedView | undefined;
afterEach(async () => {
  await view?.unmount();
  view = undefined;
});

const record = (id: string, fields: { thumbnail?: string; length?: number } = {}) =>
  new DownloadInfo(
    id,
    `Title ${id}`,
    new Date(2026, 0, 2),
    new Date(2026, 0, 9, 23, 59),
    `/v/${id}/video.mp4`,
    fields,
  );

/** The page's reading of the service, with no incomplete downloads and unknown sizes. */
const source = (
  getAllDownloads: () => Promise<DownloadInfo[]>,
  more: Partial<DownloadsSource> = {},
) => ({
  getAllDownloads,
  getIncompleteDownloads: async () => [],
  getUsage: () => Promise.reject(new Error('no sizes')),
  ...more,
});

async function shownPage(
  getAllDownloads: () => Promise<DownloadInfo[]>,
  more: Partial<DownloadsSource> = {},
) {
  const cubit = new DownloadsCubit(source(getAllDownloads, more));
  view = await renderView(<DownloadsPage cubit={cubit} />, [fakeImageCache(['https://i/x.jpg'])]);
  await cubit.nextItems();
  await view.settle();
  return view;
}

describe('DownloadsPage', () => {
  it('lists each record with its title, length and expiry, in index order', async () => {
    const page = await shownPage(async () => [
      record('b', { thumbnail: 'https://i/x.jpg', length: 75 }),
      record('a'),
    ]);
    const rows = [...page.container.querySelectorAll('li')].map((li) => li.textContent);
    expect(rows).toEqual(['Title b01:15Expires: 9/1/2026', 'Title a00:00Expires: 9/1/2026']);
    const [first, second] = page.container.querySelectorAll('li');
    expect(first?.querySelector('img')).not.toBeNull();
    expect(second?.querySelector('[data-testid="download-thumbnail-placeholder"]')).not.toBeNull();
  });

  it('opens the content of a tapped row', async () => {
    const page = await shownPage(async () => [record('c7')]);
    await page.click(page.container.querySelector('li button'));
    expect(page.path()).toBe('/content/c7');
  });

  it('drops a copy deleted elsewhere in the app at once, and reads little for progress', async () => {
    let stored = [record('a'), record('b')];
    let reads = 0;
    const listeners = new Set<() => void>();
    const changes = {
      state: new DownloadInitial() as DownloadState,
      subscribe: (listener: () => void) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      cancelDownload: async () => undefined,
      deleteVideo: async () => undefined,
    };
    const publish = (state: DownloadState) => {
      changes.state = state;
      for (const listener of [...listeners]) listener();
    };
    const cubit = new DownloadsCubit(
      source(async () => {
        reads += 1;
        return stored;
      }),
      changes,
    );
    view = await renderView(<DownloadsPage cubit={cubit} />, [fakeImageCache()]);
    await cubit.nextItems();
    await view.settle();
    expect(view.container.querySelectorAll('li')).toHaveLength(2);

    // A download started elsewhere is read in at its start and at its first bytes, then no more.
    for (const progress of [0, 0.1, 0.5, 0.9]) publish(new DownloadInProgress(progress, 'c'));
    await view.settle();
    expect(reads).toBe(3);

    stored = [record('b')];
    publish(new DownloadDeleted('a'));
    await view.settle();
    expect([...view.container.querySelectorAll('li')].map((li) => li.textContent)).toEqual([
      'Title b00:00Expires: 9/1/2026',
    ]);
    cubit.close();
    expect(listeners.size).toBe(0);
  });

  it('shows each size, the room used and left, and a paused download that can be cancelled', async () => {
    const cancelled: string[] = [];
    const changes = {
      state: new DownloadInitial() as DownloadState,
      subscribe: () => () => undefined,
      cancelDownload: async (id: string) => void cancelled.push(id),
      deleteVideo: async () => undefined,
    };
    const cubit = new DownloadsCubit(
      source(async () => [record('b', { length: 75 })], {
        getIncompleteDownloads: async () => [
          new IncompleteDownload('p', 'Half', 'https://m/p.m3u8', 250_000, 1_000_000),
        ],
        getUsage: async () =>
          new DownloadsUsage(
            new Map([
              ['b', 1_500_000],
              ['p', 250_000],
            ]),
            1_750_000,
            3_200_000_000,
          ),
      }),
      changes,
    );
    view = await renderView(<DownloadsPage cubit={cubit} />, [fakeImageCache()]);
    await cubit.nextItems();
    await view.settle();
    expect(view.container.querySelector('[data-testid="downloads-usage"]')?.textContent).toBe(
      'Used: 1.8 MBAvailable: 3.2 GB',
    );
    const [paused, copy] = view.container.querySelectorAll('li');
    expect(paused?.textContent).toBe('HalfPaused at 25 %250 kB of 1 MB');
    expect(copy?.textContent).toBe('Title b01:151.5 MBExpires: 9/1/2026');
    expect(copy?.querySelector('[aria-label="Delete Title b"]')).not.toBeNull();
    await view.click(paused?.querySelector('[aria-label="Cancel the download of Half"]'));
    expect(cancelled).toEqual(['p']);
  });

  it('shows the general failure when the index cannot be read', async () => {
    const page = await shownPage(async () => {
      throw new SyntaxError('bad JSON');
    });
    const alert = page.container.querySelector('[role="alert"]');
    expect(alert?.querySelector('p')?.textContent).toBe('General app failure');
    expect(alert?.textContent).toContain('Something went wrong in the app.');
  });
});
