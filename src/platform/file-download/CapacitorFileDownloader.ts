import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import type { CapacitorDocumentsDirectory } from '../documents-directory/CapacitorDocumentsDirectory';
import type { DownloadProgressListener, FileDownloader } from './FileDownloader';

/**
 * `Filesystem.downloadFile` with its progress events. The plugin writes only below a named
 * directory, so the file's path goes to it relative to the app's data folder.
 */
export class CapacitorFileDownloader implements FileDownloader {
  constructor(
    private readonly documents: Pick<CapacitorDocumentsDirectory, 'delete' | 'relativeToData'>,
    private readonly fs: Pick<FilesystemPlugin, 'downloadFile' | 'addListener'> = Filesystem,
  ) {}

  async download(url: string, path: string, onProgress: DownloadProgressListener): Promise<void> {
    const relative = await this.documents.relativeToData(path);
    const listener = await this.fs.addListener('progress', (status) => {
      // Every download in the app shares the one event: keep those of this address.
      if (status.url !== url) return;
      onProgress(status.bytes, status.contentLength > 0 ? status.contentLength : -1);
    });
    try {
      // The plugin rejects an answer other than 2xx: its connection throws on reading one.
      await this.fs.downloadFile({
        url,
        path: relative,
        directory: Directory.Data,
        progress: true,
        recursive: true,
      });
    } catch (error) {
      await this.documents.delete(path).catch(() => undefined);
      throw error;
    } finally {
      await listener.remove();
    }
  }
}
