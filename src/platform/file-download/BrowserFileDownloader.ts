import type { BrowserDocumentsDirectory } from '../documents-directory/BrowserDocumentsDirectory';
import { splitPath } from '../documents-directory/splitPath';
import { DownloadHttpError } from './DownloadHttpError';
import type { DownloadProgressListener, FileDownloader } from './FileDownloader';

/** A streaming `fetch` written chunk by chunk into a file of the origin private file system. */
export class BrowserFileDownloader implements FileDownloader {
  constructor(
    private readonly documents: BrowserDocumentsDirectory,
    private readonly fetchUrl: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  async download(url: string, path: string, onProgress: DownloadProgressListener): Promise<void> {
    const names = splitPath(path);
    const folderPath = names.slice(0, -1).join('/');
    await this.documents.mkdir(folderPath);
    const folder = (await this.documents.entry(folderPath)) as FileSystemDirectoryHandle;
    const file = await folder.getFileHandle(names[names.length - 1] ?? '', { create: true });
    const writable = await file.createWritable();
    try {
      const response = await this.fetchUrl(url, { cache: 'no-store' });
      if (!response.ok) throw new DownloadHttpError(response.status);
      const total = totalOf(response);
      let received = 0;
      const counted = new TransformStream<Uint8Array, Uint8Array>({
        transform(chunk, controller) {
          controller.enqueue(chunk);
          received += chunk.byteLength;
          onProgress(received, total);
        },
      });
      // The pipe closes the file once the body has ended, and aborts it when either side fails.
      await (response.body ?? new Blob([]).stream()).pipeThrough(counted).pipeTo(writable);
    } catch (error) {
      await writable.abort().catch(() => undefined); // already aborted when the pipe failed
      await this.documents.delete(path).catch(() => undefined);
      throw error;
    }
  }
}

/**
 * Content-Length counts the bytes on the wire: for a compressed answer that is not what the
 * body reader delivers, so the total is unknown then.
 */
function totalOf(response: Response): number {
  const encoding = response.headers.get('Content-Encoding');
  if (encoding !== null && encoding !== 'identity') return -1;
  const length = Number(response.headers.get('Content-Length') ?? Number.NaN);
  return Number.isSafeInteger(length) && length > 0 ? length : -1;
}
