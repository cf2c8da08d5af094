// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Outcome } from '../../../core/Outcome';
import { VideoDownloadService } from '../../../data/services/VideoDownloadService';
import {
  MemoryFiles,
  MemoryKeyValueStorage,
} from '../../../data/services/video-download/testing/MemoryFiles';
import { AuthSessionEntity } from '../../../domain/entities/AuthSessionEntity';
import { ContentEntity } from '../../../domain/entities/ContentEntity';
import { ContentStatus } from '../../../domain/entities/ContentStatus';
import { ServerFailure } from '../../../domain/failures/ServerFailure';
import { ConnectivityCubit } from '../../core/app-state/ConnectivityCubit';
import { DownloadCubit } from '../../core/app-state/DownloadCubit';
import { downloadCubitToken } from '../../core/tokens/appStateTokens';
import { register } from '../../core/scopes/ServiceContainer';
import { videoDownloadServiceToken } from '../../core/tokens/serviceTokens';
import type { CurrentUser } from '../../../domain/use-cases/auth/CurrentUser';
import { type RenderedView, renderView } from '../../testing/renderView';
import { DownloadButtonCubit } from './DownloadButtonCubit';
import { DownloadButtonView } from './DownloadButtonView';

const signedIn: CurrentUser = {
  call: async () => Outcome.value(new AuthSessionEntity(true, 'u1')),
};
/**
 * Two ways for the session read to go wrong: this one resolves to a failure outcome, the next one
 * rejects. The button has to end in the error icon for both.
 */
const failing: CurrentUser = { call: async () => Outcome.failure(new ServerFailure('no')) };
const throwing: CurrentUser = {
  call: async () => {
    throw new ServerFailure('boom');
  },
};

/**
 * The id is part of the stream address, which is why the tests below script their file answers
 * under the same id, as in /m/a/highest.mp4 for content a.
 */
const content = (id: string) =>
  new ContentEntity(id, id, ContentStatus.PUBLISHED, { url: `https://h.example/m/${id}.m3u8` });

function setUp() {
  // One in-memory store acts as both downloader and documents, so a test can script the answers
  // and the service finds the results in the same place.
  const files = new MemoryFiles();
  const service = new VideoDownloadService({
    secureStorage: new MemoryKeyValueStorage(),
    downloader: files,
    documents: files,
    log: () => {},
  });
  const downloads = new DownloadCubit(service, signedIn);
  // The order matters: the Wi-Fi test picks the service registration by its index and leaves the
  // cubit's out.
  const registrations = [
    register(videoDownloadServiceToken, () => service),
    register(downloadCubitToken, () => downloads),
  ];
  return { files, service, downloads, registrations };
}

/**
 * Held outside the tests so that the hook can unmount it even when an expectation fails midway. It
 * is cleared afterwards so the next test does not unmount the same view again.
 */
let view: RenderedView | undefined;
afterEach(async () => {
  await view?.unmount();
  view = undefined;
});

/** What the button shows: its icon, or the test id of a view without a control. */
function shown(container: HTMLElement): string {
  // An icon inside a button wins. Without one, the first test id found tells the state, and a
  // container with neither reads as 'nothing', so a mismatch gives a readable message.
  const icon = container.querySelector('ion-button [data-icon]');
  if (icon) return icon.getAttribute('data-icon') ?? '';
  return container.querySelector('[data-testid]')?.getAttribute('data-testid') ?? 'nothing';
}

/** The app's connectivity state over a platform status the test sets. */
function connectivity(online: boolean) {
  let connected = online;
  const listeners = new Set<(connected: boolean) => void>();
  const cubit = new ConnectivityCubit({
    isConnected: async () => connected,
    onChange: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  });
  const change = (to: boolean) => {
    // The stored value changes before the listeners run, so one that asks isConnected again gets
    // the same answer it was just told.
    connected = to;
    for (const listener of listeners) listener(to);
  };
  return { cubit, change };
}

function released() {
  let release = () => {};
  // A promise runs its executor at once, so release already points at the resolver when the pair
  // is returned. Until a test calls it, a download waiting on hold stays unfinished.
  const hold = new Promise<void>((resolve) => (release = resolve));
  return { hold, release };
}

describe('DownloadButtonCubit.render', () => {
  // Each row gives the case, whether the device is online, the session read, whether a copy is on
  // the device, and the icon expected. The second row shows that a copy outranks being offline.
  it.each<[string, boolean, CurrentUser, boolean, string]>([
    ['offline', false, signedIn, false, 'download-not-available'],
    ['offline with the copy on the device', false, signedIn, true, 'download-done'],
    ['the session fails', true, failing, false, 'download-error'],
    ['the session read throws', true, throwing, false, 'download-error'],
    ['online and signed in', true, signedIn, false, 'download'],
  ])('shows, when %s, %s', async (_case, online, session, copy, expected) => {
    const { registrations, service } = setUp();
    // The copy is made before the cubit exists, so the first render already finds it.
    if (copy) await service.downloadVideo(content('a'), 60_000);
    const cubit = new DownloadButtonCubit(connectivity(online).cubit, session, () =>
      service.isVideoDownloaded('a'),
    );
    view = await renderView(
      <DownloadButtonView cubit={cubit} content={content('a')} />,
      registrations,
    );
    // Mounting the view does not resolve anything by itself: the loading state stays until render
    // is called.
    expect(shown(view.container)).toBe('download-loading');
    await cubit.render();
    await view.settle();
    expect(shown(view.container)).toBe(expected);
  });
});

describe('DownloadButtonCubit and connectivity', () => {
  it('follows the connection: offline the copy shows as downloaded, and once deleted the dimmed icon', async () => {
    const { registrations, service } = setUp();
    await service.downloadVideo(content('a'), 60_000);
    const { cubit: states, change } = connectivity(true);
    // Counts the subscriptions currently held on the connection, up on subscribe and down on stop,
    // so the end of the test can tell whether closing the cubit lets go.
    let following = 0;
    const followed = {
      // A getter, so that each read gives the current connection state; a plain property would
      // freeze the value from when the object was built.
      get state() {
        return states.state;
      },
      settled: states.settled,
      subscribe: (listener: () => void) => {
        following += 1;
        const stop = states.subscribe(listener);
        return () => {
          following -= 1;
          stop();
        };
      },
    };
    const cubit = new DownloadButtonCubit(followed, signedIn, () => service.isVideoDownloaded('a'));
    view = await renderView(
      <DownloadButtonView cubit={cubit} content={content('a')} />,
      registrations,
    );
    await cubit.render();
    await view.settle();
    expect(shown(view.container)).toBe('download-done');

    change(false);
    await view.settle();
    expect(shown(view.container)).toBe('download-done');
    // The done icon's button deletes the copy. With the connection still off there is nothing left
    // to play or fetch, so the dimmed icon follows.
    await view.click(view.container.querySelector('ion-button'));
    await view.settle();
    expect(shown(view.container)).toBe('download-not-available');

    change(true);
    await view.settle();
    expect(shown(view.container)).toBe('download');
    // Going offline and back must not have added subscriptions: one is held throughout, and
    // closing the cubit releases it.
    expect(following).toBe(1);
    cubit.close();
    expect(following).toBe(0);
  });
});

describe('DownloadButton', () => {
  it('shows the ring while downloading, then the done icon, and deletes at once on a tap', async () => {
    const { registrations, files, service } = setUp();
    const { hold, release } = released();
    // Two chunks of sizes 2 and 3 make 5 in total. The hold stops the download after the first, so
    // progress stands at 2 of 5, the 40 % expected below.
    files.answers.set('https://h.example/m/a/highest.mp4', { chunks: [2, 3], hold });
    const cubit = new DownloadButtonCubit(connectivity(true).cubit, signedIn);
    view = await renderView(
      <DownloadButtonView cubit={cubit} content={content('a')} />,
      registrations,
    );
    await cubit.render();
    await view.settle();

    await view.click(view.container.querySelector('ion-button[aria-label="Download"]'));
    expect(shown(view.container)).toBe('download-progress');
    // The storage answers in turns of its own: wait for the first chunk, as a user would.
    await vi.waitFor(() =>
      expect(
        view?.container.querySelector('[role="progressbar"]')?.getAttribute('aria-label'),
      ).toBe('Downloading 40 %'),
    );

    release();
    // The view variable can be reassigned, so TypeScript does not keep it narrowed inside the
    // callback; the fallback to the body satisfies the type.
    await vi.waitFor(() => expect(shown(view?.container ?? document.body)).toBe('download-done'));

    await view.click(view.container.querySelector('ion-button[aria-label="Downloaded, delete"]'));
    await view.settle();
    expect(shown(view.container)).toBe('download');
    // The icon alone could change without the file going, so the service is asked as well.
    expect(await service.isVideoDownloaded('a')).toBe(false);
  });

  it("keeps its own icon while another content's download runs", async () => {
    const { registrations, files, downloads } = setUp();
    const { hold, release } = released();
    files.answers.set('https://h.example/m/other/highest.mp4', { chunks: [1, 1], hold });
    const cubit = new DownloadButtonCubit(connectivity(true).cubit, signedIn);
    // This download is awaited before the view is mounted, so the button starts from a finished
    // one.
    await downloads.downloadVideo(content('b'));
    view = await renderView(
      <DownloadButtonView cubit={cubit} content={content('b')} />,
      registrations,
    );
    await cubit.render();
    await view.settle();
    expect(shown(view.container)).toBe('download-done');

    // Deliberately not awaited yet: the other download is held, and waiting here would never end.
    // The icon is checked while it runs and again after release has let it finish.
    const running = downloads.downloadVideo(content('other'));
    await view.settle();
    expect(shown(view.container)).toBe('download-done');
    release();
    await running;
    await view.settle();
    expect(shown(view.container)).toBe('download-done');
  });

  it('says how far a stopped download came, and a tap goes on from there to the end', async () => {
    const { registrations, files } = setUp();
    const source = 'https://h.example/m/a/highest.mp4';
    // The chunks add up to 100 and the answer breaks off at 50, after the first two, which gives
    // the 50 % in the paused text.
    files.answers.set(source, { chunks: [25, 25, 50], etag: '"1"', cutAt: 50 });
    const cubit = new DownloadButtonCubit(connectivity(true).cubit, signedIn);
    view = await renderView(
      <DownloadButtonView cubit={cubit} content={content('a')} />,
      registrations,
    );
    await cubit.render();
    await view.settle();
    await view.click(view.container.querySelector('ion-button[aria-label="Download"]'));
    await vi.waitFor(() =>
      expect(view?.container.querySelector('[role="status"]')?.textContent).toBe('Paused at 50 %'),
    );
    const resume = view.container.querySelector(
      'ion-button[aria-label="Resume the download, paused at 50 %"]',
    );
    expect(resume).not.toBeNull();

    // The same file without the cut, under the same etag, so the second attempt can continue the
    // first and run to its end.
    files.answers.set(source, { chunks: [25, 25, 50], etag: '"1"' });
    await view.click(resume);
    await vi.waitFor(() => expect(shown(view?.container ?? document.body)).toBe('download-done'));
    // The resumed request starts at the 50 already received and carries the etag of the first
    // answer, quotes included. An offset of 0 would mean the download had started over.
    expect(files.resumes.at(-1)).toEqual({ offset: 50, validator: '"1"' });
    expect(view.container.querySelector('[role="status"]')).toBeNull();
  });

  it('says why it does not download on mobile data with Wi-Fi only chosen', async () => {
    const { registrations, service } = setUp();
    // A second cubit over the same service, whose Wi-Fi check always says to wait.
    const downloads = new DownloadCubit(service, signedIn, { mustWaitForWifi: async () => true });
    // Added as the third registration; the view then gets the first and third, so this cubit takes
    // the place of the one from setUp.
    registrations.push(register(downloadCubitToken, () => downloads));
    const cubit = new DownloadButtonCubit(connectivity(true).cubit, signedIn);
    view = await renderView(<DownloadButtonView cubit={cubit} content={content('a')} />, [
      registrations[0]!,
      registrations[2]!,
    ]);
    await cubit.render();
    await view.settle();
    await view.click(view.container.querySelector('ion-button[aria-label="Download"]'));
    expect(view.container.querySelector('[role="status"]')?.textContent).toBe(
      'Wi-Fi only: connect to Wi-Fi to download',
    );
    // The refused tap leaves the download icon in place, so the user can try again once on Wi-Fi.
    expect(shown(view.container)).toBe('download');
  });
});
