import { CapacitorHttp } from '@capacitor/core';
import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import type { CapacitorDocumentsDirectory } from '../documents-directory/CapacitorDocumentsDirectory';
import { DownloadHttpError } from './DownloadHttpError';
import type { DownloadOptions, DownloadProgressListener, FileDownloader } from './FileDownloader';
import { rangeRequestHeaders } from './rangeRequestHeaders';
import { validatorOf } from './validatorOf';

/** Bytes of the rest of a file copied onto its stored start per step: base64 crosses the bridge. */
const appendChunk = 512 * 1024;

export type DownloadFilesystemCalls = Pick<
  FilesystemPlugin,
  'downloadFile' | 'addListener' | 'readFileInChunks' | 'appendFile'
>;

/**
 * `Filesystem.downloadFile` with its progress events. The plugin writes only below a named
 * directory, so the file's path goes to it relative to the app's data folder. It writes straight
 * into the file, so an interrupted transfer leaves the bytes that arrived; it tells neither the
 * status nor the headers of its answer, so a HEAD through the native HTTP client first tells
 * the file's version and length, and the rest of a file is fetched into a file beside it and
 * appended only when its length proves it is that rest.
 */
export class CapacitorFileDownloader implements FileDownloader {
  constructor(
    private readonly documents: Pick<
      CapacitorDocumentsDirectory,
      'delete' | 'relativeToData' | 'size' | 'rename' | 'exists'
    >,
    private readonly fs: DownloadFilesystemCalls = Filesystem,
    private readonly http: Pick<typeof CapacitorHttp, 'request'> = CapacitorHttp,
  ) {}

  async download(
    url: string,
    path: string,
    onProgress: DownloadProgressListener,
    options: DownloadOptions = {},
  ): Promise<void> {
    const { signal } = options;
    signal?.throwIfAborted();
    const head = await this.http.request({ method: 'HEAD', url });
    if (head.status < 200 || head.status >= 300) throw new DownloadHttpError(head.status);
    const headers = new Headers(head.headers);
    const validator = validatorOf(headers);
    const length = Number(headers.get('Content-Length') ?? Number.NaN);
    const total = Number.isSafeInteger(length) && length > 0 ? length : -1;
    const from = options.resumeFrom;
    const stored = from !== undefined && validator === from.validator ? from.offset : 0;
    const resumable = stored > 0 && total > 0 && stored <= total;
    await options.onAnswer?.({
      offset: resumable ? stored : 0,
      total,
      ...(validator === undefined ? {} : { validator }),
    });
    signal?.throwIfAborted();
    if (resumable && stored === total) {
      onProgress(total, total);
      return;
    }
    if (!resumable) {
      await this.fetchInto(url, path, {}, (bytes) => onProgress(bytes, total));
      signal?.throwIfAborted();
      return;
    }
    const rest = `${path}.rest`;
    try {
      await this.fetchInto(url, rest, rangeRequestHeaders(from), (bytes) =>
        onProgress(stored + bytes, total),
      );
      signal?.throwIfAborted();
      const restSize = await this.documents.size(rest);
      if (stored + restSize === total) {
        await this.append(rest, path);
      } else if (restSize === total) {
        // The file changed after all, or the server ignored the range: this is the whole file.
        await this.documents.rename(rest, path);
      } else {
        throw new Error(`The rest of the file has ${restSize} bytes, not ${total - stored}`);
      }
    } finally {
      await this.documents.delete(rest).catch(() => undefined);
    }
  }

  private async fetchInto(
    url: string,
    path: string,
    headers: Record<string, string>,
    onBytes: (bytes: number) => void,
  ): Promise<void> {
    const relative = await this.documents.relativeToData(path);
    const listener = await this.fs.addListener('progress', (status) => {
      // Every download in the app shares the one event: keep those of this address.
      if (status.url === url) onBytes(status.bytes);
    });
    try {
      // The plugin rejects an answer other than 2xx: its connection throws on reading one.
      await this.fs.downloadFile({
        url,
        path: relative,
        directory: Directory.Data,
        progress: true,
        recursive: true,
        headers,
      });
    } finally {
      await listener.remove();
    }
  }

  /** Copies the file at `from` onto the end of the file at `to`, a chunk at a time. */
  private async append(from: string, to: string): Promise<void> {
    const source = await this.documents.relativeToData(from);
    const target = await this.documents.relativeToData(to);
    let written = Promise.resolve();
    await new Promise<void>((resolve, reject) => {
      void this.fs
        .readFileInChunks(
          { path: source, directory: Directory.Data, chunkSize: appendChunk },
          (chunk, error: unknown) => {
            if (error !== undefined && error !== null) {
              reject(error instanceof Error ? error : new Error(String(error)));
              return;
            }
            const data = chunk?.data;
            // The plugin ends with an empty chunk.
            if (typeof data !== 'string' || data === '') {
              written.then(resolve, reject);
              return;
            }
            written = written.then(() =>
              this.fs.appendFile({ path: target, directory: Directory.Data, data }),
            );
          },
        )
        .catch(reject);
    });
  }
}
