import type { BrowserDocumentsDirectory } from '../documents-directory/BrowserDocumentsDirectory';
import { splitPath } from '../documents-directory/splitPath';
import { DownloadHttpError } from './DownloadHttpError';
import type { DownloadOptions, DownloadProgressListener, FileDownloader } from './FileDownloader';
import { rangeRequestHeaders } from './rangeRequestHeaders';
import { type RangeAnswer, readRangeAnswer } from './readRangeAnswer';
import { validatorOf } from './validatorOf';

/**
 * Bytes of a running transfer are committed to the file once this many arrived since the last
 * commit (and at least half of what is stored), so a page closed mid-way keeps most of them:
 * OPFS keeps a writable's bytes only once it is closed. Reopening copies the stored bytes, so
 * commits grow with the file and the copying stays within a few times its length.
 */
const smallestCommit = 64 * 1024;

/**
 * A streaming `fetch` written chunk by chunk into a file of the origin private file system; an
 * interrupted one continues with a Range request, appending to what is stored.
 */
export class BrowserFileDownloader implements FileDownloader {
  constructor(
    private readonly documents: BrowserDocumentsDirectory,
    private readonly fetchUrl: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  async download(
    url: string,
    path: string,
    onProgress: DownloadProgressListener,
    options: DownloadOptions = {},
  ): Promise<void> {
    const { signal } = options;
    const headers = rangeRequestHeaders(options.resumeFrom);
    const offset = headers.Range === undefined ? 0 : (options.resumeFrom?.offset ?? 0);
    let response = await this.fetchUrl(url, { cache: 'no-store', headers, signal: signal ?? null });
    let answer = readRangeAnswer(offset, response);
    if (answer.kind === 'refetch') {
      await response.body?.cancel().catch(() => undefined);
      response = await this.fetchUrl(url, { cache: 'no-store', signal: signal ?? null });
      answer = readRangeAnswer(0, response);
    }
    if (answer.kind === 'failed' || answer.kind === 'refetch') {
      await response.body?.cancel().catch(() => undefined);
      throw new DownloadHttpError(response.status);
    }
    const start = startOf(answer);
    const validator = validatorOf(response.headers);
    await options.onAnswer?.({
      offset: start,
      total: answer.total,
      ...(validator === undefined ? {} : { validator }),
    });
    if (answer.kind === 'complete') {
      onProgress(answer.total, answer.total);
      return;
    }
    await this.write(response, path, start, answer.total, onProgress);
  }

  private async write(
    response: Response,
    path: string,
    start: number,
    total: number,
    onProgress: DownloadProgressListener,
  ): Promise<void> {
    const names = splitPath(path);
    const folderPath = names.slice(0, -1).join('/');
    await this.documents.mkdir(folderPath);
    const folder = (await this.documents.entry(folderPath)) as FileSystemDirectoryHandle;
    const file = await folder.getFileHandle(names[names.length - 1] ?? '', { create: true });
    let writable = await file.createWritable({ keepExistingData: start > 0 });
    let stored = start;
    let committed = start;
    try {
      // Whatever followed the stored bytes (a longer earlier attempt) is not part of this file.
      if (start > 0) await writable.truncate(start);
      await writable.seek(start);
      const reader = (response.body ?? new Blob([]).stream()).getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        await writable.write(value);
        stored += value.byteLength;
        onProgress(stored, total);
        if (stored - committed >= Math.max(smallestCommit, committed / 2)) {
          await writable.close();
          committed = stored;
          writable = await file.createWritable({ keepExistingData: true });
          await writable.seek(stored);
        }
      }
      await writable.close();
    } catch (error) {
      // What arrived is kept, so the transfer can go on from there.
      await writable.close().catch(() => undefined);
      throw error;
    }
  }
}

function startOf(answer: Exclude<RangeAnswer, { kind: 'failed' | 'refetch' }>): number {
  return answer.kind === 'append' ? answer.offset : answer.kind === 'complete' ? answer.total : 0;
}
