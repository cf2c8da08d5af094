// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { DownloadInfo } from '../../../domain/entities/DownloadInfo';
import {
  DownloadDeleted,
  DownloadInitial,
  DownloadInProgress,
  type DownloadState,
} from '../../core/app-state/DownloadState';
import { fakeImageCache } from '../../testing/fakeImageCache';
import { type RenderedView, renderView } from '../../testing/renderView';
import { DownloadsCubit } from './DownloadsCubit';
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

async function shownPage(getAllDownloads: () => Promise<DownloadInfo[]>) {
  const cubit = new DownloadsCubit({ getAllDownloads });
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

  it('drops a copy deleted elsewhere in the app at once, and reads nothing for progress', async () => {
    let stored = [record('a'), record('b')];
    let reads = 0;
    const listeners = new Set<() => void>();
    const changes = {
      state: new DownloadInitial() as DownloadState,
      subscribe: (listener: () => void) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    };
    const publish = (state: DownloadState) => {
      changes.state = state;
      for (const listener of [...listeners]) listener();
    };
    const cubit = new DownloadsCubit(
      {
        getAllDownloads: async () => {
          reads += 1;
          return stored;
        },
      },
      changes,
    );
    view = await renderView(<DownloadsPage cubit={cubit} />, [fakeImageCache()]);
    await cubit.nextItems();
    await view.settle();
    expect(view.container.querySelectorAll('li')).toHaveLength(2);

    publish(new DownloadInProgress(0.5, 'c'));
    await view.settle();
    expect(reads).toBe(1);

    stored = [record('b')];
    publish(new DownloadDeleted('a'));
    await view.settle();
    expect([...view.container.querySelectorAll('li')].map((li) => li.textContent)).toEqual([
      'Title b00:00Expires: 9/1/2026',
    ]);
    cubit.close();
    expect(listeners.size).toBe(0);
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
