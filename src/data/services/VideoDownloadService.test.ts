import { describe, expect, it, vi } from 'vitest';
import { ContentEntity } from '../../domain/entities/ContentEntity';
import { ContentStatus } from '../../domain/entities/ContentStatus';
import { DownloadInfo } from '../../domain/entities/DownloadInfo';
import type { DownloadProgress } from '../../domain/entities/DownloadProgress';
import { DownloadInfoCodec } from './video-download/DownloadInfoCodec';
import { type FakeAnswer, MemoryFiles, MemoryKeyValueStorage } from './video-download/testing/MemoryFiles';
import { NoStorageSpaceException } from '../../domain/services/NoStorageSpaceException';
import { InPageNamedLocks } from '../../platform/named-locks/InPageNamedLocks';
import { DownloadCancelledException } from '../../domain/services/DownloadCancelledException';
import { DownloadInterruptedException } from '../../domain/services/DownloadInterruptedException';
import { IncompleteDownload } from '../../domain/entities/IncompleteDownload';
import {
  downloadsIndexKey,
  partialDownloadsKey,
  VideoDownloadService,
} from './VideoDownloadService';

const day = 24 * 60 * 60 * 1000;
const root = '/data/documents/videos';

function content(id: string, fields: { url?: string; title?: string; length?: number } = {}) {
  return new ContentEntity(id, fields.title ?? `Video ${id}`, ContentStatus.PUBLISHED, {
    url: 'url' in fields ? fields.url : `https://media.example/media/${id}.m3u8`,
    thumbnail: `https://media.example/images/${id}.jpg`,
    ...(fields.length === undefined ? {} : { length: fields.length }),
  });
}

function setUp(now = () => new Date(2025, 2, 1, 14, 5, 9, 123)) {
  const storage = new MemoryKeyValueStorage();
  const files = new MemoryFiles();
  const log: string[] = [];
  const service = new VideoDownloadService({
    secureStorage: storage,
    downloader: files,
    documents: files,
    now,
    log: (line) => log.push(line),
  });
  const events: DownloadProgress[] = [];
  service.onProgress((event) => events.push(event));
  const index = () => JSON.parse(storage.values.get(downloadsIndexKey) ?? '[]') as { id: string }[];
  return { storage, files, service, events, log, index };
}

describe('VideoDownloadService.downloadVideo', () => {
  it.each([
    ['https://media.example/media/abc.m3u8', 'https://media.example/media/abc/highest.mp4'],
    ['http://h.example/a.m3u8?x=1', 'http://h.example/a/highest.mp4?x=1'],
    ['https://media.example/files/abc.mp4', 'https://media.example/files/abc.mp4'],
  ])('downloads %s from %s into video.mp4 of the content folder', async (url, source) => {
    const { files, service } = setUp();
    expect(await service.downloadVideo(content('c1', { url }), 7 * day)).toBe(true);
    expect(files.requested).toEqual([source]);
    expect(files.under(`${root}/c1`)).toEqual([`${root}/c1`, `${root}/c1/video.mp4`]);
    expect((await service.getDownloadInfo('c1'))?.localPath).toBe(`${root}/c1/video.mp4`);
  });

  it.each([
    ['ftp:', 'ftp://media.example/a.m3u8'],
    ['file:', 'file:///sdcard/a.mp4'],
    ['no host', 'https://'],
    ['relative', '/media/a.m3u8'],
    ['not a URL', 'media a'],
    ['absent', undefined],
  ])('refuses a %s url with false, no folder and no event', async (_case, url) => {
    const { files, service, events, log } = setUp();
    expect(await service.downloadVideo(content('c1', { url }), 7 * day)).toBe(false);
    expect(files.folders.size + files.files.size).toBe(0);
    expect(events).toEqual([]);
    expect(log).toEqual([`Invalid URL: ${url}`]);
  });

  it.each(['../escape', 'a/b', '..', '.', ''])(
    'refuses the content id %j as a folder name',
    async (id) => {
      const { files, service } = setUp();
      expect(await service.downloadVideo(content(id, { url: 'https://h.example/a.mp4' }), day)).toBe(
        false,
      );
      expect(files.files.size).toBe(0);
      expect(files.requested).toEqual([]);
    },
  );

  it.each<[string, FakeAnswer, number[]]>([
    ['a known total', { chunks: [25, 25, 50] }, [0, 0.25, 0.5, 1, 1]],
    ['an unknown total', { chunks: [25, 25, 50], total: -1 }, [0, 1]],
  ])('publishes the progress of %s', async (_case, answer, expected) => {
    const { files, service, events } = setUp();
    files.answers.set('https://media.example/media/c1/highest.mp4', answer);
    await service.downloadVideo(content('c1'), day);
    expect(events.map((e) => e.progress)).toEqual(expected);
    expect(new Set(events.map((e) => e.contentId))).toEqual(new Set(['c1']));
  });

  it('keeps one entry for a content downloaded twice, the newer one at the end', async () => {
    let clock = new Date(2025, 0, 1).getTime();
    const { service, index } = setUp(() => new Date((clock += 1000)));
    await service.downloadVideo(content('a'), day);
    await service.downloadVideo(content('b'), day);
    await service.downloadVideo(content('a', { title: 'Renamed' }), day);
    expect(index().map((e) => e.id)).toEqual(['b', 'a']);
    expect((await service.getDownloadInfo('a'))?.title).toBe('Renamed');
  });

  it('stores the index entry as the exact JSON text', async () => {
    const { service, storage } = setUp();
    await service.downloadVideo(content('c1', { title: 'Aurora', length: 75 }), 7 * day);
    const noLength = new ContentEntity('c2', 'Plain', ContentStatus.PUBLISHED, {
      url: 'https://h.example/c2.mp4',
    });
    await service.downloadVideo(noLength, 7 * day);
    expect(storage.values.get(downloadsIndexKey)).toBe(
      '[{"id":"c1","title":"Aurora","thumbnail":"https://media.example/images/c1.jpg",' +
        '"length":75,"downloadDate":"2025-03-01T14:05:09.123","expiryDate":"2025-03-08T14:05:09.123",' +
        '"localPath":"/data/documents/videos/c1/video.mp4"},' +
        '{"id":"c2","title":"Plain","thumbnail":null,"length":null,' +
        '"downloadDate":"2025-03-01T14:05:09.123","expiryDate":"2025-03-08T14:05:09.123",' +
        '"localPath":"/data/documents/videos/c2/video.mp4"}]',
    );
  });

  it.each<[string, FakeAnswer]>([
    ['a broken transfer', { chunks: [10], fails: true }],
    ['an empty file', { chunks: [] }],
  ])('after %s keeps the earlier copy and its record', async (_case, answer) => {
    const { files, service, index } = setUp();
    await service.downloadVideo(content('c1'), day);
    const before = await service.getDownloadInfo('c1');
    files.answers.set('https://media.example/media/c1/highest.mp4', answer);
    expect(await service.downloadVideo(content('c1'), day)).toBe(false);
    expect(files.under(`${root}/c1`)).toEqual([`${root}/c1`, `${root}/c1/video.mp4`]);
    expect(files.files.get(`${root}/c1/video.mp4`)).toBe(10);
    expect(await service.getDownloadInfo('c1')).toEqual(before);
    expect(index()).toHaveLength(1);
    expect(await service.isVideoDownloaded('c1')).toBe(true);
  });

  it.each<[string, FakeAnswer]>([
    ['a broken transfer', { chunks: [10, 10], fails: true }],
    ['an empty file', { chunks: [] }],
  ])('after %s of a first download leaves no folder and no record', async (_case, answer) => {
    const { files, service, log } = setUp();
    files.answers.set('https://media.example/media/c1/highest.mp4', answer);
    expect(await service.downloadVideo(content('c1'), day)).toBe(false);
    expect(files.under(`${root}/c1`)).toEqual([]);
    expect(await service.getAllDownloads()).toEqual([]);
    expect(log.some((line) => line.startsWith('Successfully downloaded file: '))).toBe(false);
  });
});

describe('VideoDownloadService index', () => {
  it('counts an entry whose file is gone as not downloaded, and still returns it', async () => {
    const { files, service } = setUp();
    await service.downloadVideo(content('c1'), day);
    files.files.delete(`${root}/c1/video.mp4`);
    expect(await service.isVideoDownloaded('c1')).toBe(false);
    expect((await service.getDownloadInfo('c1'))?.id).toBe('c1');
  });

  it('deletes a copy with its folder and record, and an unknown id changes nothing', async () => {
    const { files, service, storage } = setUp();
    await service.downloadVideo(content('a'), day);
    await service.downloadVideo(content('b'), day);
    const text = storage.values.get(downloadsIndexKey);
    expect(await service.deleteVideo('unknown')).toBe(true);
    expect(storage.values.get(downloadsIndexKey)).toBe(text);

    expect(await service.deleteVideo('a')).toBe(true);
    expect(files.under(`${root}/a`)).toEqual([]);
    expect((await service.getAllDownloads()).map((d) => d.id)).toEqual(['b']);
    expect(await service.isVideoDownloaded('a')).toBe(false);
  });

  it.each<[string, string | undefined]>([
    ['no index', undefined],
    ['an empty index', '[]'],
  ])('lists nothing and sweeps nothing with %s', async (_case, stored) => {
    const { storage, service } = setUp();
    if (stored !== undefined) storage.values.set(downloadsIndexKey, stored);
    await expect(service.cleanExpiredVideos()).resolves.toBeUndefined();
    expect(await service.getAllDownloads()).toEqual([]);
    expect(await service.getDownloadInfo('c1')).toBeUndefined();
  });

  it('reads dates in any ISO 8601 form', async () => {
    const { storage, service } = setUp();
    const entry = (id: string, date: string) =>
      `{"id":"${id}","title":"t","thumbnail":null,"length":null,"downloadDate":"${date}",` +
      `"expiryDate":"${date}","localPath":"${root}/${id}/video.mp4"}`;
    storage.values.set(
      downloadsIndexKey,
      `[${entry('a', '2025-03-01T14:05:09.123456')},${entry('b', '2025-03-01T13:05:09Z')}]`,
    );
    const [a, b] = await service.getAllDownloads();
    expect(a?.downloadDate).toEqual(new Date(2025, 2, 1, 14, 5, 9, 123));
    expect(b?.downloadDate).toEqual(new Date(Date.UTC(2025, 2, 1, 13, 5, 9)));
  });
});

describe('VideoDownloadService.cleanExpiredVideos', () => {
  it('removes a copy that expired a second ago with its folder, and keeps one due a second later', async () => {
    let now = new Date(2025, 5, 10, 12, 0, 0).getTime();
    const { files, service } = setUp(() => new Date(now));
    await service.downloadVideo(content('past'), day - 1000);
    await service.downloadVideo(content('ahead'), day + 1000);
    now += day;
    await service.cleanExpiredVideos();
    expect((await service.getAllDownloads()).map((d) => d.id)).toEqual(['ahead']);
    expect(files.under(`${root}/past`)).toEqual([]);
    expect(await service.isVideoDownloaded('ahead')).toBe(true);
  });
});

describe('VideoDownloadService at start-up', () => {
  const good = (id: string) =>
    DownloadInfoCodec.encode(
      new DownloadInfo(
        id,
        `Video ${id}`,
        new Date(2025, 2, 1),
        new Date(2025, 2, 8),
        `${root}/${id}/video.mp4`,
      ),
    );
  const { localPath: _dropped, ...withoutPath } = good('b');

  it.each([
    { name: 'not JSON', stored: '{"not": "a list"', readable: [] },
    { name: 'an object', stored: '{}', readable: [] },
    { name: 'null', stored: 'null', readable: [] },
    { name: 'an entry without a field',
      stored: JSON.stringify([good('a'), withoutPath]), readable: ['a'] },
    { name: 'entries of the wrong kind and a bad date',
      stored: JSON.stringify([good('a'), 7, null, { ...good('b'), expiryDate: 'soon' }]), readable: ['a'] },
    { name: 'one id twice',
      stored: JSON.stringify([good('a'), good('a')]), readable: ['a'] },
  ])('index of $name: reads $readable, logs, repairs and sweeps the rest', async (row) => {
    const { storage, files, service, log, index } = setUp();
    for (const id of ['a', 'b']) files.files.set(`${root}/${id}/video.mp4`, 10);
    await files.mkdir(`${root}/a`);
    await files.mkdir(`${root}/b`);
    storage.values.set(downloadsIndexKey, row.stored);

    expect((await service.getAllDownloads()).map((d) => d.id)).toEqual(row.readable);
    expect(await service.getDownloadInfo('b')).toBeUndefined();
    expect(log.length).toBeGreaterThan(0);

    await service.cleanExpiredVideos();
    expect(index().map((e) => e.id)).toEqual(row.readable);
    expect(files.under(`${root}/b`)).toEqual([]);
    expect(await service.isVideoDownloaded('a')).toBe(row.readable.includes('a'));
  });

  it('sweeps at start-up what no index names: orphans, empty parts and swap files', async () => {
    const { files, service } = setUp();
    await service.downloadVideo(content('kept'), 7 * day);
    files.files.set(`${root}/kept/video.mp4.1.part`, 0);
    files.files.set(`${root}/kept/video.mp4.1.part.crswap`, 5);
    files.files.set(`${root}/orphan/video.mp4`, 10);
    files.files.set(`${root}/stray.crswap`, 3);
    await files.mkdir(`${root}/orphan`);
    await service.cleanExpiredVideos();
    expect(files.under(root)).toEqual([root, `${root}/kept`, `${root}/kept/video.mp4`]);
  });

  it('leaves the files of a download still running alone', async () => {
    let release: () => void = () => {};
    const { files, service } = setUp();
    files.answers.set('https://media.example/media/slow/highest.mp4', {
      chunks: [5, 5],
      hold: new Promise<void>((resolve) => (release = resolve)),
    });
    const running = service.downloadVideo(content('slow'), 7 * day);
    await vi.waitFor(() => expect(files.under(`${root}/slow`).length).toBe(2));
    await service.cleanExpiredVideos();
    expect(files.under(`${root}/slow`).length).toBe(2);
    release();
    expect(await running).toBe(true);
    expect(await service.isVideoDownloaded('slow')).toBe(true);
  });

  it('serialises the index of two services (two pages) sharing one lock', async () => {
    const storage = new MemoryKeyValueStorage();
    const files = new MemoryFiles();
    const locks = new InPageNamedLocks();
    const page = () =>
      new VideoDownloadService({
        secureStorage: storage,
        downloader: files,
        documents: files,
        locks,
        log: () => {},
      });
    const [one, two] = [page(), page()];
    const ids = ['a', 'b', 'c', 'd', 'e', 'f'];
    await Promise.all(ids.map((id, i) => (i % 2 ? one : two).downloadVideo(content(id), day)));
    expect((await one.getAllDownloads()).map((d) => d.id).sort()).toEqual(ids);
  });

  it('says a download failed for lack of space, and leaves no partial file', async () => {
    const files = new MemoryFiles();
    const full = Object.assign(new Error('The quota has been exceeded.'), {
      name: 'QuotaExceededError',
    });
    const service = new VideoDownloadService({
      secureStorage: new MemoryKeyValueStorage(),
      downloader: { download: () => Promise.reject(full) },
      documents: files,
      log: () => {},
    });
    await expect(service.downloadVideo(content('big'), day)).rejects.toBeInstanceOf(
      NoStorageSpaceException,
    );
    expect(files.under(`${root}/big`)).toEqual([]);
  });

  it('removes every copy and the index for the next user', async () => {
    const { files, service, storage } = setUp();
    await service.downloadVideo(content('a'), day);
    await service.downloadVideo(content('b'), day);
    await service.removeAllDownloads();
    expect(await service.getAllDownloads()).toEqual([]);
    expect(storage.values.has(downloadsIndexKey)).toBe(false);
    expect(files.under(root)).toEqual([]);
  });

  it('does not index a download that was running when every copy was removed', async () => {
    let release: () => void = () => {};
    const { files, service } = setUp();
    files.answers.set('https://media.example/media/slow/highest.mp4', {
      chunks: [5, 5],
      hold: new Promise<void>((resolve) => (release = resolve)),
    });
    const running = service.downloadVideo(content('slow'), day);
    await vi.waitFor(() => expect(files.under(`${root}/slow`).length).toBe(2));
    await service.removeAllDownloads();
    release();
    expect(await running).toBe(false);
    expect(await service.getAllDownloads()).toEqual([]);
  });

  it('asks once, at the first download, for the storage to be kept', async () => {
    const files = new MemoryFiles();
    const requestPersistence = vi.fn(async () => true);
    const service = new VideoDownloadService({
      secureStorage: new MemoryKeyValueStorage(),
      downloader: files,
      documents: files,
      persistence: { requestPersistence },
      log: () => {},
    });
    await service.cleanExpiredVideos();
    await service.downloadVideo(content('a', { url: 'ftp://h/a.mp4' }), day);
    expect(requestPersistence).not.toHaveBeenCalled();
    await service.downloadVideo(content('a'), day);
    await service.downloadVideo(content('b'), day);
    expect(requestPersistence).toHaveBeenCalledTimes(1);
  });
});

describe('VideoDownloadService under concurrency', () => {
  it('keeps exactly the right entries when 50 downloads and deletions run together', async () => {
    const { storage, files, service, index } = setUp();
    const kept = Array.from({ length: 25 }, (_, i) => `old${i}`);
    const stored = kept.map((id) =>
      new DownloadInfo(id, id, new Date(2025, 0, 1), new Date(2025, 0, 8), `${root}/${id}/video.mp4`),
    );
    storage.values.set(downloadsIndexKey, JSON.stringify(stored.map((s) => DownloadInfoCodec.encode(s))));
    for (const id of kept) files.files.set(`${root}/${id}/video.mp4`, 5);
    const deleted = kept.filter((_, i) => i % 2 === 0);
    const added = Array.from({ length: 25 }, (_, i) => `new${i}`);

    const results = await Promise.all([
      ...added.map((id) => service.downloadVideo(content(id), day)),
      ...deleted.map((id) => service.deleteVideo(id)),
    ]);

    expect(results.every(Boolean)).toBe(true);
    const expected = [...kept.filter((id) => !deleted.includes(id)), ...added];
    expect(index().map((e) => e.id).sort()).toEqual(expected.sort());
  });
});

describe('VideoDownloadService progress stream', () => {
  it('tells every listener every event from when it listens, and nothing after dispose', async () => {
    const { service, events } = setUp();
    const late: DownloadProgress[] = [];
    await service.downloadVideo(content('a'), day);
    service.onProgress((e) => late.push(e));
    await service.downloadVideo(content('b'), day);
    service.dispose();
    await service.downloadVideo(content('c'), day);
    expect(events.map((e) => e.contentId)).toEqual(['a', 'a', 'a', 'b', 'b', 'b']);
    expect(late.map((e) => e.contentId)).toEqual(['b', 'b', 'b']);
  });
});

describe('VideoDownloadService resumption', () => {
  const source = 'https://media.example/media/r/highest.mp4';
  const part = (files: MemoryFiles) =>
    files.under(`${root}/r`).find((path) => path.endsWith('.part')) ?? '';

  /** A first attempt at `r` that the network cut after 30 of its 100 bytes. */
  async function interrupted(answer: Partial<FakeAnswer> = {}, now?: () => Date) {
    const setup = setUp(now);
    setup.files.answers.set(source, { chunks: [10, 20, 30, 40], etag: '"v1"', cutAt: 30, ...answer });
    await expect(setup.service.downloadVideo(content('r'), 7 * day)).rejects.toBeInstanceOf(
      DownloadInterruptedException,
    );
    return setup;
  }

  it('keeps what a cut transfer stored, lists it as incomplete, and not as downloaded', async () => {
    const { files, service, storage } = await interrupted();
    expect(files.files.get(part(files))).toBe(30);
    expect(await service.isVideoDownloaded('r')).toBe(false);
    expect(await service.getAllDownloads()).toEqual([]);
    expect(await service.getIncompleteDownloads()).toEqual([
      new IncompleteDownload('r', 'Video r', 'https://media.example/media/r.m3u8', 30, 100, {
        thumbnail: 'https://media.example/images/r.jpg',
      }),
    ]);
    expect(JSON.parse(storage.values.get(partialDownloadsKey) ?? '[]')).toMatchObject([
      { id: 'r', validator: '"v1"', total: 100, expiryDate: '2025-03-08T14:05:09.123' },
    ]);
  });

  it('goes on from the stored bytes with their version, and ends with the whole file', async () => {
    const { files, service, events, storage } = await interrupted();
    files.answers.set(source, { chunks: [10, 20, 30, 40], etag: '"v1"' });
    events.length = 0;
    expect(await service.resumeDownload('r', 7 * day)).toBe(true);
    expect(files.resumes.at(-1)).toEqual({ offset: 30, validator: '"v1"' });
    expect(files.files.get(`${root}/r/video.mp4`)).toBe(100);
    expect(files.under(`${root}/r`)).toEqual([`${root}/r`, `${root}/r/video.mp4`]);
    expect(events.map((e) => e.progress)).toEqual([0.3, 0.6, 1, 1]);
    expect(await service.getIncompleteDownloads()).toEqual([]);
    expect(storage.values.has(partialDownloadsKey)).toBe(false);
    // Ended: nothing is left to go on with, and nothing is asked again.
    expect(await service.resumeDownload('r', 7 * day)).toBeUndefined();
    expect(files.requested).toHaveLength(2);
  });

  it.each<[string, Partial<FakeAnswer>, FakeAnswer]>([
    ['the file changed', {}, { chunks: [50, 50], etag: '"v2"' }],
    ['no version was given', { etag: undefined }, { chunks: [50, 50] }],
  ])('starts again from zero when %s', async (_case, first, then) => {
    const setup = setUp();
    setup.files.answers.set(source, { chunks: [10, 20, 30, 40], etag: '"v1"', cutAt: 30, ...first });
    const attempt = setup.service.downloadVideo(content('r'), 7 * day);
    if (first.etag === undefined && 'etag' in first) {
      // Nothing to name in If-Range: the bytes cannot be joined to a later answer.
      expect(await attempt).toBe(false);
      expect(setup.files.under(`${root}/r`)).toEqual([]);
    } else {
      await expect(attempt).rejects.toBeInstanceOf(DownloadInterruptedException);
    }
    setup.files.answers.set(source, then);
    expect(await setup.service.downloadVideo(content('r'), 7 * day)).toBe(true);
    expect(setup.files.files.get(`${root}/r/video.mp4`)).toBe(100);
  });

  it('keeps the stored bytes when the resumption itself finds no network', async () => {
    const { files, service } = await interrupted();
    files.answers.set(source, { chunks: [10, 20, 30, 40], etag: '"v1"', cutAt: 30 });
    await expect(service.resumeDownload('r', 7 * day)).rejects.toBeInstanceOf(
      DownloadInterruptedException,
    );
    expect(files.files.get(part(files))).toBe(30);
  });

  it('cancels a running download: the partial file goes, the earlier copy and the index stay', async () => {
    let release: () => void = () => {};
    const { files, service, index } = setUp();
    await service.downloadVideo(content('r'), 7 * day);
    const before = index();
    files.answers.set(source, {
      chunks: [10, 90],
      etag: '"v1"',
      hold: new Promise<void>((resolve) => (release = resolve)),
    });
    const running = service.downloadVideo(content('r'), 7 * day);
    await vi.waitFor(() => expect(files.files.get(part(files))).toBe(10));
    const cancelled = service.cancelDownload('r');
    release();
    await expect(running).rejects.toBeInstanceOf(DownloadCancelledException);
    await cancelled;
    expect(files.under(`${root}/r`)).toEqual([`${root}/r`, `${root}/r/video.mp4`]);
    expect(index()).toEqual(before);
    expect(await service.getIncompleteDownloads()).toEqual([]);
  });

  it('cancels a download that stopped: its partial file and record go', async () => {
    const { files, service } = await interrupted();
    await service.cancelDownload('r');
    expect(files.under(`${root}/r`)).toEqual([]);
    expect(await service.getIncompleteDownloads()).toEqual([]);
  });

  it.each([
    ['keeps a partial that can go on, six days after it started', 6, true],
    ['removes a partial of more than seven days, as an expired copy', 8, false],
  ])('at start-up %s', async (_case, days, kept) => {
    let now = new Date(2025, 2, 1, 14, 5, 9, 123);
    const { files, service } = await interrupted({}, () => now);
    files.files.set(`${root}/r/video.mp4.other.part`, 7);
    now = new Date(now.getTime() + days * day);
    await service.cleanExpiredVideos();
    expect(files.under(`${root}/r`).length).toBe(kept ? 2 : 0);
    expect((await service.getIncompleteDownloads()).length).toBe(kept ? 1 : 0);
  });

  it('removes the partials with every copy for the next user', async () => {
    const { files, service, storage } = await interrupted();
    await service.removeAllDownloads();
    expect(files.under(root)).toEqual([]);
    expect(storage.values.has(partialDownloadsKey)).toBe(false);
  });

  it('tells the size of each stored file, their total, and the room left', async () => {
    const storage = new MemoryKeyValueStorage();
    const files = new MemoryFiles();
    const service = new VideoDownloadService({
      secureStorage: storage,
      downloader: files,
      documents: files,
      storageEstimate: { available: async () => 5000 },
      log: () => {},
    });
    files.answers.set('https://media.example/media/a/highest.mp4', { chunks: [100, 200] });
    await service.downloadVideo(content('a'), day);
    files.answers.set(source, { chunks: [10, 20, 30, 40], etag: '"v1"', cutAt: 30 });
    await service.downloadVideo(content('r'), day).catch(() => undefined);
    const usage = await service.getUsage();
    expect([...usage.sizes]).toEqual([
      ['a', 300],
      ['r', 30],
    ]);
    expect(usage.used).toBe(330);
    expect(usage.available).toBe(5000);
  });
});
