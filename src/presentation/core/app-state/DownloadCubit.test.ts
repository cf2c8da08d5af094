/*
 * Drives the cubit together with the real download service, over in-memory files and storage, so
 * the states it publishes can be compared with what was requested and kept. Answers set per
 * address decide how a fake download runs: its chunks, its validator, where it is cut and when it
 * is held. The second group covers downloads that stop before the end, by a cut or a cancel.
 */
import { describe, expect, it, vi } from 'vitest';
import { Outcome } from '../../../core/Outcome';
import { VideoDownloadService } from '../../../data/services/VideoDownloadService';
import {
  MemoryFiles,
  MemoryKeyValueStorage,
} from '../../../data/services/video-download/testing/MemoryFiles';
import { AuthSessionEntity } from '../../../domain/entities/AuthSessionEntity';
import { ContentEntity } from '../../../domain/entities/ContentEntity';
import { ContentStatus } from '../../../domain/entities/ContentStatus';
import { PreferenceEntity } from '../../../domain/entities/PreferenceEntity';
import { ServerFailure } from '../../../domain/failures/ServerFailure';
import { DownloadCubit } from './DownloadCubit';
import type { CurrentUser } from '../../../domain/use-cases/auth/CurrentUser';
import {
  DownloadCancelled,
  DownloadDeleted,
  DownloadPaused,
  DownloadError,
  DownloadInProgress,
  type DownloadState,
  DownloadSuccess,
  DownloadNoSpace,
  DownloadWaitingForWifi,
} from './DownloadState';
import { WifiOnlyDownloadPolicy } from './WifiOnlyDownloadPolicy';

/**
 * With the default playlist address the service requests highest.mp4 in a folder named after the
 * id, which is why the answers below are set for /media/a/highest.mp4.
 */
const content = (id: string, url = `https://h.example/media/${id}.m3u8`) =>
  new ContentEntity(id, id, ContentStatus.PUBLISHED, { url });

const signedIn: CurrentUser = {
  call: async () => Outcome.value(new AuthSessionEntity(true, 'u1')),
};

/**
 * One MemoryFiles object serves as both downloader and document store, so a test can look at the
 * requests and at the stored files in the same place. By default somebody is signed in and Wi-Fi
 * only is off.
 */
function setUp(options: { session?: CurrentUser; wifiOnly?: boolean; cellular?: boolean } = {}) {
  const files = new MemoryFiles();
  const service = new VideoDownloadService({
    secureStorage: new MemoryKeyValueStorage(),
    downloader: files,
    documents: files,
    log: () => {},
  });
  const cubit = new DownloadCubit(
    service,
    options.session ?? signedIn,
    new WifiOnlyDownloadPolicy(
      () => new PreferenceEntity({ downloadWifi: options.wifiOnly ?? false }),
      { isCellular: async () => options.cellular ?? false },
    ),
  );
  // Collects the state at each notification, in order; the initial state is not among them.
  const seen: DownloadState[] = [];
  cubit.subscribe(() => seen.push(cubit.state));
  return { files, service, cubit, seen };
}

describe('DownloadCubit', () => {
  it('relays the progress of a download and ends in success', async () => {
    const { files, cubit, seen, service } = setUp();
    // The chunks add up to 4, so progress after each one is 1/4, 2/4 and 4/4, following the 0
    // published at the start.
    files.answers.set('https://h.example/media/a/highest.mp4', { chunks: [1, 1, 2] });
    await cubit.downloadVideo(content('a'));
    expect(seen).toEqual([
      new DownloadInProgress(0, 'a'),
      new DownloadInProgress(0.25, 'a'),
      new DownloadInProgress(0.5, 'a'),
      new DownloadInProgress(1, 'a'),
      new DownloadSuccess('a'),
    ]);
    expect(await service.isVideoDownloaded('a')).toBe(true);
  });

  it.each<[string, Parameters<typeof setUp>[0], string, DownloadState]>([
    [
      'the session cannot be read',
      { session: { call: async () => Outcome.failure(new ServerFailure('x')) } },
      'https://h.example/a.mp4',
      new DownloadError('Invalid user session'),
    ],
    [
      'the service refuses the url',
      {},
      'ftp://h.example/a.mp4',
      new DownloadError('Failed to download video'),
    ],
    [
      'Wi-Fi only is chosen on mobile data',
      { wifiOnly: true, cellular: true },
      'https://h.example/a.mp4',
      new DownloadWaitingForWifi('a'),
    ],
  ])('when %s ends in the right state', async (_case, options, url, expected) => {
    const { cubit, files } = setUp(options);
    await cubit.downloadVideo(content('a', url));
    expect(cubit.state).toEqual(expected);
    // An unreadable session and the Wi-Fi hold must both stop before the downloader is asked. The
    // refused address is left out of this check because there the service itself has been called.
    if (!(expected instanceof DownloadError && expected.message === 'Failed to download video')) {
      expect(files.requested).toEqual([]);
    }
  });

  // Either condition alone lets the download through; only Wi-Fi only together with mobile data
  // holds it back.
  it.each([
    [true, false],
    [false, true],
  ])(
    'with Wi-Fi only %s on mobile data, or on an unknown network, downloads',
    async (wifiOnly, cellular) => {
      const { cubit } = setUp({ wifiOnly, cellular });
      await cubit.downloadVideo(content('a'));
      expect(cubit.state).toEqual(new DownloadSuccess('a'));
    },
  );

  it('says a download failed for lack of space', async () => {
    const files = new MemoryFiles();
    // A plain Error carrying the name of the browser's quota error, which is enough for the cubit
    // to end in the no-space state instead of the general error.
    const full = Object.assign(new Error('quota'), { name: 'QuotaExceededError' });
    const service = new VideoDownloadService({
      secureStorage: new MemoryKeyValueStorage(),
      downloader: { download: () => Promise.reject(full) },
      documents: files,
      log: () => {},
    });
    // Built without a download policy, and the download still goes ahead to the failing
    // downloader.
    const cubit = new DownloadCubit(service, signedIn);
    await cubit.downloadVideo(content('a'));
    expect(cubit.state).toEqual(new DownloadNoSpace('a'));
  });

  it('deletes a copy and says so', async () => {
    const { cubit, service } = setUp();
    await cubit.downloadVideo(content('a'));
    await cubit.deleteVideo('a');
    expect(cubit.state).toEqual(new DownloadDeleted('a'));
    expect(await service.isVideoDownloaded('a')).toBe(false);
  });

  it('stops relaying once closed', async () => {
    const { cubit, service, seen } = setUp();
    cubit.close();
    // Goes to the service directly: the download itself still succeeds, but the closed cubit must
    // not pass on its progress.
    expect(await service.downloadVideo(content('a'), 1000)).toBe(true);
    expect(seen).toEqual([]);
  });
});

describe('DownloadCubit with downloads that stop', () => {
  const source = 'https://h.example/media/a/highest.mp4';

  it('says a cut download is paused, and goes on with it when asked to resume', async () => {
    const { cubit, files, service } = setUp();
    // The transfer breaks after 50 of 100, which the cubit reports as paused, not as an error.
    files.answers.set(source, { chunks: [25, 25, 50], etag: '"1"', cutAt: 50 });
    await cubit.downloadVideo(content('a'));
    expect(cubit.state).toEqual(new DownloadPaused('a'));
    // Same validator but no cut, so the second attempt can continue the stored part.
    files.answers.set(source, { chunks: [25, 25, 50], etag: '"1"' });
    await cubit.resumeIncomplete();
    expect(cubit.state).toEqual(new DownloadSuccess('a'));
    // The resume starts at 50, the amount already stored, and sends the validator from the first
    // answer.
    expect(files.resumes.at(-1)).toEqual({ offset: 50, validator: '"1"' });
    expect(await service.isVideoDownloaded('a')).toBe(true);
    // Nothing is left to resume: nothing more is asked.
    await cubit.resumeIncomplete();
    // One request for the first attempt and one for the resume; the last call added none.
    expect(files.requested).toHaveLength(2);
  });

  it('does not resume while Wi-Fi only holds downloads back on mobile data', async () => {
    const { cubit, files, service } = setUp({ wifiOnly: true, cellular: true });
    files.answers.set(source, { chunks: [25, 75], etag: '"1"', cutAt: 25 });
    // Started on the service because the cubit's policy would have held it back. The cut leaves an
    // incomplete download behind, and the catch keeps a rejection from ending the test.
    await service.downloadVideo(content('a'), 1000).catch(() => undefined);
    expect(await service.getIncompleteDownloads()).toHaveLength(1);
    await cubit.resumeIncomplete();
    expect(cubit.state).toEqual(new DownloadWaitingForWifi('a'));
    // The single request is the one from the setup above; the held resume made none.
    expect(files.requested).toHaveLength(1);
  });

  it('cancels a running download and says so, not as a failure', async () => {
    const { cubit, files, service } = setUp();
    // The promise executor runs at once and replaces this placeholder, so release is ready before
    // the download starts.
    let release: () => void = () => {};
    files.answers.set(source, {
      chunks: [10, 90],
      etag: '"1"',
      hold: new Promise<void>((resolve) => (release = resolve)),
    });
    const running = cubit.downloadVideo(content('a'));
    // Waits until 10 of 100 has arrived, so that the cancel meets a download that is really under
    // way.
    await vi.waitFor(() => expect(cubit.state).toEqual(new DownloadInProgress(0.1, 'a')));
    // Not awaited until the held answer is released, so neither the cancel nor the download can
    // get stuck behind the hold.
    const cancelling = cubit.cancelDownload('a');
    release();
    await Promise.all([running, cancelling]);
    expect(cubit.state).toEqual(new DownloadCancelled('a'));
    // Unlike a pause, a cancel keeps nothing to resume: both the incomplete entry and the partial
    // files must be gone.
    expect(await service.getIncompleteDownloads()).toEqual([]);
    expect(files.under('/data/documents/videos/a')).toEqual([]);
  });
});
