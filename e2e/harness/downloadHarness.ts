// Bundled into a page by e2e/downloadService.spec.ts: the download service over the browser's
// real adapters (secure storage, streaming fetch into OPFS), through window.downloadHarness.
import { openDB } from 'idb';
import {
  downloadsIndexKey,
  VideoDownloadService,
} from '../../src/data/services/VideoDownloadService';
import { ContentEntity } from '../../src/domain/entities/ContentEntity';
import { ContentStatus } from '../../src/domain/entities/ContentStatus';
import { BrowserDocumentsDirectory } from '../../src/platform/documents-directory/BrowserDocumentsDirectory';
import { BrowserFileDownloader } from '../../src/platform/file-download/BrowserFileDownloader';
import { WebNamedLocks } from '../../src/platform/named-locks/WebNamedLocks';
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
  /** Seals this text as the downloads index, as the app stores it. */
  sealIndex(text: string): Promise<void>;
  /** Flips one byte of the sealed index, as a damaged disk would. */
  flipIndexByte(): Promise<void>;
  /** Writes a file of `size` bytes under the download root. */
  writeVideoFile(path: string, size: number): Promise<void>;
  /** Every file under the download root, as paths below it, sorted. */
  videoFiles(): Promise<string[]>;
  /** The index as stored, or null. */
  indexText(): Promise<string | null>;
}

declare global {
  interface Window {
    downloadHarness: DownloadHarness;
  }
}

const documents = new BrowserDocumentsDirectory();
const secureStorage = new WebCryptoSecureStorage('quorvia.secure.', undefined, true);
// The app runs in this page too, and its start-up sweep spares only what a Web Lock holds.
const service = new VideoDownloadService({
  locks: new WebNamedLocks(),
  secureStorage,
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

async function filesUnder(folder: FileSystemDirectoryHandle, prefix: string): Promise<string[]> {
  const found: string[] = [];
  const entries = (
    folder as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
  ).entries();
  for await (const [name, handle] of entries) {
    if (handle.kind === 'file') found.push(prefix + name);
    else
      found.push(...(await filesUnder(handle as FileSystemDirectoryHandle, `${prefix}${name}/`)));
  }
  return found.sort();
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
  sealIndex: (text) => secureStorage.setItem(downloadsIndexKey, text),
  async flipIndexByte() {
    const db = await openDB('quorvia-secure-storage');
    const id = `quorvia.secure.${downloadsIndexKey}`;
    const sealed = (await db.get('values', id)) as { iv: Uint8Array; data: ArrayBuffer };
    const bytes = new Uint8Array(sealed.data.slice(0));
    bytes[0] = (bytes[0] ?? 0) ^ 0xff;
    await db.put('values', { iv: sealed.iv, data: bytes.buffer }, id);
    db.close();
  },
  async writeVideoFile(path, size) {
    const full = `${await documents.getPath()}/videos/${path}`;
    await documents.mkdir(full.slice(0, full.lastIndexOf('/')));
    const folder = (await documents.entry(
      full.slice(0, full.lastIndexOf('/')),
    )) as FileSystemDirectoryHandle;
    const file = await folder.getFileHandle(full.slice(full.lastIndexOf('/') + 1), {
      create: true,
    });
    const writable = await file.createWritable();
    await writable.write(new Uint8Array(size));
    await writable.close();
  },
  async videoFiles() {
    // The app's sweep of expired downloads may be removing folders while they are listed.
    for (;;) {
      try {
        const root = await documents.entry(`${await documents.getPath()}/videos`);
        return root === undefined ? [] : await filesUnder(root as FileSystemDirectoryHandle, '');
      } catch (error) {
        if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
      }
    }
  },
  indexText: () => secureStorage.getItem(downloadsIndexKey),
};
