import { Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import type { DocumentsDirectory } from '../documents-directory/DocumentsDirectory';
import { splitPath } from '../documents-directory/splitPath';
import { DownloadHttpError } from './DownloadHttpError';
import type { DownloadProgressListener, FileDownloader } from './FileDownloader';

/** `Filesystem.downloadFile` to an absolute file path, with its progress events. */
export class CapacitorFileDownloader implements FileDownloader {
  constructor(
    private readonly documents: Pick<DocumentsDirectory, 'delete'>,
    private readonly fs: Pick<FilesystemPlugin, 'downloadFile' | 'addListener'> = Filesystem,
  ) {}

  async download(url: string, path: string, onProgress: DownloadProgressListener): Promise<void> {
    const listener = await this.fs.addListener('progress', (status) => {
      // Every download in the app shares the one event: keep those of this address.
      if (status.url !== url) return;
      onProgress(status.bytes, status.contentLength > 0 ? status.contentLength : -1);
    });
    try {
      const result = await this.fs.downloadFile({
        url,
        path: `/${splitPath(path).join('/')}`,
        progress: true,
        recursive: true,
      });
      const status = (result as { status?: number }).status;
      if (status !== undefined && (status < 200 || status > 299)) {
        throw new DownloadHttpError(status);
      }
    } catch (error) {
      await this.documents.delete(path).catch(() => undefined);
      throw error;
    } finally {
      await listener.remove();
    }
  }
}
