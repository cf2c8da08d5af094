// Bundled into a page by e2e/downloadService.spec.ts: the download service over the browser's
// real adapters (secure storage, streaming fetch into OPFS), through window.downloadHarness.
import { VideoDownloadService } from '../../src/data/services/VideoDownloadService';
import { ContentEntity } from '../../src/domain/entities/ContentEntity';
import { ContentStatus } from '../../src/domain/entities/ContentStatus';
import { BrowserDocumentsDirectory } from '../../src/platform/documents-directory/BrowserDocumentsDirectory';
import { BrowserFileDownloader } from '../../src/platform/file-download/BrowserFileDownloader';
import { WebCryptoSecureStorage } from '../../src/platform/secure-storage/WebCryptoSecureStorage';

export interface DownloadRun {
  readonly stored: boolean;
  readonly progress: number[];
  /** The stored file's size, or −1 when there is none. */
  readonly fileSize: number;
  readonly indexIds: string[];
  /** Names in the content's folder. */
  readonly folder: string[] | null;
}

export interface DownloadHarness {
  download(id: string, url: string): Promise<DownloadRun>;
  inspect(id: string): Promise<Omit<DownloadRun, 'stored' | 'progress'>>;
}

declare global {
  interface Window {
    downloadHarness: DownloadHarness;
  }
}

const documents = new BrowserDocumentsDirectory();
const service = new VideoDownloadService({
  secureStorage: new WebCryptoSecureStorage('quorvia.secure.'),
  downloader: new BrowserFileDownloader(documents),
  documents,
});

async function inspect(id: string) {
  const info = await service.getDownloadInfo(id);
  const folderPath = `${await documents.getPath()}/videos/${id}`;
  const folder = (await documents.entry(folderPath)) as FileSystemDirectoryHandle | undefined;
  let names: string[] | null = null;
  if (folder !== undefined) {
    names = [];
    for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) {
      names.push(name);
    }
    names.sort();
  }
  return {
    fileSize:
      info !== undefined && (await documents.exists(info.localPath))
        ? await documents.size(info.localPath)
        : -1,
    indexIds: (await service.getAllDownloads()).map((d) => d.id),
    folder: names,
  };
}

window.downloadHarness = {
  async download(id, url) {
    const progress: number[] = [];
    const subscription = service.onProgress((event) => {
      if (event.contentId === id) progress.push(event.progress);
    });
    const stored = await service.downloadVideo(
      new ContentEntity(id, id, ContentStatus.PUBLISHED, { url }),
      7 * 24 * 3600 * 1000,
    );
    subscription.cancel();
    return { stored, progress, ...(await inspect(id)) };
  },
  inspect,
};
