import type { PluginListenerHandle } from '@capacitor/core';
import type { ProgressStatus } from '@capacitor/filesystem';
import { describe, expect, it, vi } from 'vitest';
import { CapacitorDocumentsDirectory } from './documents-directory/CapacitorDocumentsDirectory';
import { CapacitorFileDownloader } from './file-download/CapacitorFileDownloader';
import { DownloadHttpError } from './file-download/DownloadHttpError';
import { CapacitorSecureStorage } from './secure-storage/CapacitorSecureStorage';

const dataUri = 'file:///data/user/0/app.quorvia/files';

function fakeFilesystem(entries: Record<string, 'file' | 'directory'> = {}) {
  const calls: string[] = [];
  const fs = {
    getUri: vi.fn(async () => ({ uri: dataUri })),
    stat: vi.fn(async ({ path }: { path: string }) => {
      const type = entries[path];
      if (type === undefined) throw new Error('File does not exist');
      return { name: path, type, size: 3, ctime: 0, mtime: 0, uri: `file://${path}` };
    }),
    mkdir: vi.fn(async ({ path }: { path: string }) => void calls.push(`mkdir ${path}`)),
    rmdir: vi.fn(async ({ path }: { path: string }) => void calls.push(`rmdir ${path}`)),
    deleteFile: vi.fn(async ({ path }: { path: string }) => void calls.push(`delete ${path}`)),
    rename: vi.fn(
      async ({ from, to }: { from: string; to: string }) => void calls.push(`rename ${from} ${to}`),
    ),
    readdir: vi.fn(async ({ path }: { path: string }) => ({
      files: Object.keys(entries)
        .filter((p) => p.startsWith(`${path}/`) && !p.slice(path.length + 1).includes('/'))
        .map((p) => ({
          name: p.slice(path.length + 1),
          type: entries[p] ?? 'file',
          size: 3,
          ctime: 0,
          mtime: 0,
          uri: `file://${p}`,
        })),
    })),
  };
  return { fs, calls };
}

describe('CapacitorDocumentsDirectory', () => {
  it('lives in the data folder, with absolute paths the player can address', async () => {
    const { fs } = fakeFilesystem();
    const documents = new CapacitorDocumentsDirectory(fs);
    expect(await documents.getPath()).toBe('/data/user/0/app.quorvia/files/documents');
    expect(await documents.relativeToData('/data/user/0/app.quorvia/files/documents/v/a')).toBe(
      'documents/v/a',
    );
    await expect(documents.relativeToData('/sdcard/a')).rejects.toThrow(RangeError);
    await expect(documents.exists('/data/../etc')).rejects.toThrow(RangeError);
  });

  it('replaces an existing file on rename and removes a folder with its contents', async () => {
    const { fs, calls } = fakeFilesystem({ '/d/v/a/video.mp4': 'file', '/d/v/a': 'directory' });
    const documents = new CapacitorDocumentsDirectory(fs);
    await documents.rename('/d/v/a/video.mp4.1.part', '/d/v/a/video.mp4');
    await documents.delete('/d/v/a');
    await documents.delete('/d/v/missing');
    expect(calls).toEqual([
      'delete /d/v/a/video.mp4',
      'rename /d/v/a/video.mp4.1.part /d/v/a/video.mp4',
      'rmdir /d/v/a',
    ]);
    expect(fs.rmdir).toHaveBeenCalledWith({ path: '/d/v/a', recursive: true });
  });

  it('lists the names directly in a folder, and none for a folder that is not there', async () => {
    const { fs } = fakeFilesystem({
      '/d/v': 'directory',
      '/d/v/a': 'directory',
      '/d/v/a/video.mp4': 'file',
      '/d/v/b.crswap': 'file',
    });
    const documents = new CapacitorDocumentsDirectory(fs);
    expect((await documents.list('/d/v')).sort()).toEqual(['a', 'b.crswap']);
    expect(await documents.list('/d/missing')).toEqual([]);
  });
});

describe('CapacitorFileDownloader', () => {
  const file = '/data/user/0/app.quorvia/files/documents/a';
  const rest = `${file}.rest`;

  /** A phone whose plugin fetches by the given answers, and whose files have these sizes. */
  function setUp(
    options: {
      fails?: boolean;
      head?: { status: number; headers: Record<string, string> };
      sizes?: Record<string, number>;
    } = {},
  ) {
    let listener: ((status: ProgressStatus) => void) | undefined;
    const removed = vi.fn(async () => {});
    const appended: string[] = [];
    const fs = {
      addListener: vi.fn(async (_event: 'progress', l: (status: ProgressStatus) => void) => {
        listener = l;
        return { remove: removed } as PluginListenerHandle;
      }),
      downloadFile: vi.fn(async () => {
        listener?.({ url: 'https://h/other.mp4', bytes: 5, contentLength: 10 });
        listener?.({ url: 'https://h/a.mp4', bytes: 4, contentLength: 8 });
        listener?.({ url: 'https://h/a.mp4', bytes: 8, contentLength: 0 });
        if (options.fails) throw new Error('Error downloading file: connection reset');
        return { path: '/x' };
      }),
      readFileInChunks: vi.fn(
        async (_options: unknown, callback: (chunk: { data: string } | null) => void) => {
          for (const data of ['AAEC', 'AwQF', '']) callback({ data });
          return 'id';
        },
      ),
      appendFile: vi.fn(async ({ data }: { data: string }) => void appended.push(data)),
    };
    const http = {
      request: vi.fn(async () => ({
        data: '',
        url: 'https://h/a.mp4',
        ...(options.head ?? { status: 200, headers: { etag: '"v1"', 'content-length': '8' } }),
      })),
    };
    const { fs: files } = fakeFilesystem({ [file]: 'file', [rest]: 'file' });
    const documents = new CapacitorDocumentsDirectory(files);
    const deleted = vi.spyOn(documents, 'delete');
    const renamed = vi.spyOn(documents, 'rename').mockResolvedValue();
    vi.spyOn(documents, 'size').mockImplementation(async (path) => options.sizes?.[path] ?? 0);
    const downloader = new CapacitorFileDownloader(documents, fs, http);
    return { fs, http, downloader, deleted, renamed, removed, appended };
  }

  it('reports the progress of its own address into the data folder, and the version it found', async () => {
    const { fs, downloader, removed } = setUp();
    const seen: [number, number][] = [];
    const answers: unknown[] = [];
    await downloader.download('https://h/a.mp4', file, (r, t) => seen.push([r, t]), {
      onAnswer: async (answer) => void answers.push(answer),
    });
    expect(seen).toEqual([
      [4, 8],
      [8, 8],
    ]);
    expect(answers).toEqual([{ offset: 0, total: 8, validator: '"v1"' }]);
    expect(fs.downloadFile).toHaveBeenCalledWith(
      expect.objectContaining({ path: 'documents/a', directory: 'DATA', progress: true }),
    );
    expect(removed).toHaveBeenCalled();
  });

  it('passes a broken transfer on and leaves what arrived for the caller', async () => {
    const { downloader, deleted, removed } = setUp({ fails: true });
    await expect(downloader.download('https://h/a.mp4', file, () => {})).rejects.toThrow(
      'connection reset',
    );
    expect(deleted).not.toHaveBeenCalledWith(file);
    expect(removed).toHaveBeenCalled();
  });

  it('refuses a missing file before writing anything', async () => {
    const { downloader, fs } = setUp({ head: { status: 404, headers: {} } });
    await expect(downloader.download('https://h/a.mp4', file, () => {})).rejects.toBeInstanceOf(
      DownloadHttpError,
    );
    expect(fs.downloadFile).not.toHaveBeenCalled();
  });

  it.each([
    ['the same version', '"v1"', { [rest]: 4 }, 'appends the rest'],
    ['the same version, the range ignored', '"v1"', { [rest]: 8 }, 'takes the whole file'],
    ['another version', '"v0"', {}, 'starts again'],
  ])('resuming 4 stored bytes of %s %s', async (_case, validator, sizes, outcome) => {
    const { downloader, fs, appended, renamed, deleted } = setUp({ sizes });
    const seen: number[] = [];
    await downloader.download('https://h/a.mp4', file, (received) => seen.push(received), {
      resumeFrom: { offset: 4, validator },
    });
    const [request] = fs.downloadFile.mock.calls.at(-1) as unknown as [
      { path: string; headers: Record<string, string> },
    ];
    if (outcome === 'starts again') {
      expect(request).toMatchObject({ path: 'documents/a', headers: {} });
      expect(appended).toEqual([]);
      return;
    }
    expect(request).toMatchObject({
      path: 'documents/a.rest',
      headers: { Range: 'bytes=4-', 'If-Range': '"v1"' },
    });
    expect(seen).toEqual([8, 12]);
    if (outcome === 'appends the rest') expect(appended).toEqual(['AAEC', 'AwQF']);
    else expect(renamed).toHaveBeenCalledWith(rest, file);
    expect(deleted).toHaveBeenCalledWith(rest);
  });
});

describe('CapacitorSecureStorage', () => {
  it('keeps each scope to its own keys, and clear removes only them', async () => {
    const stored = new Map<string, string>([['other.x', '1']]);
    const plugin = {
      getItem: async (key: string) => stored.get(key) ?? null,
      setItem: async (key: string, value: string) => void stored.set(key, value),
      removeItem: async (key: string) => void stored.delete(key),
      keys: async () => [...stored.keys()],
    };
    const tokens = new CapacitorSecureStorage('quorvia.auth.', plugin);
    await tokens.setItem('idToken', 'secret');
    expect(await tokens.getItem('idToken')).toBe('secret');
    expect([...stored.keys()].sort()).toEqual(['other.x', 'quorvia.auth.idToken']);
    await tokens.clear();
    expect([...stored.keys()]).toEqual(['other.x']);
    expect(await tokens.getItem('idToken')).toBeNull();
  });

  it('reads its scope from the plugin once and writes through, only what changed', async () => {
    const stored = new Map<string, string>([
      ['quorvia.auth.accessToken', 'a-1'],
      ['quorvia.auth.refreshToken', 'r-1'],
    ]);
    const calls: string[] = [];
    let failWrites = false;
    const plugin = {
      getItem: async (key: string) => (calls.push(`get ${key}`), stored.get(key) ?? null),
      setItem: async (key: string, value: string) => {
        calls.push(`set ${key}`);
        if (failWrites) throw new Error('Keystore unavailable');
        stored.set(key, value);
      },
      removeItem: async (key: string) => void (calls.push(`remove ${key}`), stored.delete(key)),
      keys: async () => (calls.push('keys'), [...stored.keys()]),
    };
    const tokens = new CapacitorSecureStorage('quorvia.auth.', plugin);
    for (let round = 0; round < 3; round++) {
      expect(await tokens.getItem('accessToken')).toBe('a-1');
      expect(await tokens.getItem('idToken')).toBeNull();
    }
    await tokens.setItem('refreshToken', 'r-1');
    await tokens.setItem('accessToken', 'a-2');
    await tokens.removeItem('idToken');
    expect(await tokens.getItem('accessToken')).toBe('a-2');
    expect(calls.sort()).toEqual([
      'get quorvia.auth.accessToken',
      'get quorvia.auth.refreshToken',
      'keys',
      'set quorvia.auth.accessToken',
    ]);

    failWrites = true;
    await expect(tokens.setItem('accessToken', 'a-3')).rejects.toThrow('Keystore unavailable');
    expect(await tokens.getItem('accessToken')).toBe('a-2');
  });
});
