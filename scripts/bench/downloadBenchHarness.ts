// Bundled into a page by measureDownloadThroughput.ts: one stored download through the app's
// download service into OPFS, against a plain fetch of the same file read to its end.
import { VideoDownloadService } from '../../src/data/services/VideoDownloadService';
import { ContentEntity } from '../../src/domain/entities/ContentEntity';
import { ContentStatus } from '../../src/domain/entities/ContentStatus';
import { BrowserDocumentsDirectory } from '../../src/platform/documents-directory/BrowserDocumentsDirectory';
import { BrowserFileDownloader } from '../../src/platform/file-download/BrowserFileDownloader';
import { WebCryptoSecureStorage } from '../../src/platform/secure-storage/WebCryptoSecureStorage';

export interface DownloadBench {
  /** Milliseconds from the start of the download to the indexed file. */
  store(streamUrl: string): Promise<number>;
  /** Milliseconds to fetch the file and read its body to the end. */
  fetchToEnd(fileUrl: string): Promise<number>;
}

declare global {
  interface Window {
    downloadBench: DownloadBench;
  }
}

const documents = new BrowserDocumentsDirectory();
const service = new VideoDownloadService({
  secureStorage: new WebCryptoSecureStorage('quorvia.bench.'),
  downloader: new BrowserFileDownloader(documents),
  documents,
  log: () => {},
});

window.downloadBench = {
  async store(streamUrl) {
    const content = new ContentEntity('bench', 'bench', ContentStatus.PUBLISHED, {
      url: streamUrl,
    });
    const started = performance.now();
    if (!(await service.downloadVideo(content, 60_000))) throw new Error('download failed');
    const elapsed = performance.now() - started;
    await service.deleteVideo('bench');
    return elapsed;
  },
  async fetchToEnd(fileUrl) {
    const started = performance.now();
    const response = await fetch(fileUrl, { cache: 'no-store' });
    const reader = response.body?.getReader();
    while (reader && !(await reader.read()).done);
    return performance.now() - started;
  },
};
