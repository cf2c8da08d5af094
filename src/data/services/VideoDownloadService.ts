import { type BroadcastSubscription, BroadcastStream } from '../../core/BroadcastStream';
import { SerialQueue } from '../../core/SerialQueue';
import type { ContentEntity } from '../../domain/entities/ContentEntity';
import { DownloadInfo } from '../../domain/entities/DownloadInfo';
import { DownloadProgress } from '../../domain/entities/DownloadProgress';
import type { DocumentsDirectory } from '../../platform/documents-directory/DocumentsDirectory';
import type { FileDownloader } from '../../platform/file-download/FileDownloader';
import type { KeyValueStorage } from '../../platform/key-value-storage/KeyValueStorage';
import type { StoragePersistence } from '../../platform/storage-persistence/StoragePersistence';
import { DownloadInfoCodec } from './video-download/DownloadInfoCodec';
import { downloadSourceUrl } from './video-download/downloadSourceUrl';
import { isSafeFolderName } from './video-download/isSafeFolderName';
import { isValidUrl } from './video-download/isValidUrl';

/** The secure-storage key of the downloads index. */
export const downloadsIndexKey = 'downloaded_videos';

export interface VideoDownloadServiceDeps {
  readonly secureStorage: Pick<KeyValueStorage, 'getItem' | 'setItem'>;
  readonly downloader: FileDownloader;
  readonly documents: Pick<
    DocumentsDirectory,
'getPath' | 'exists' | 'size' | 'mkdir' | 'delete' | 'rename'>;
  readonly persistence?: StoragePersistence;
  readonly now?: () => Date;
  readonly log?: (line: string) => void;
}

/**
 * Offline copies of contents: one MP4 file per content under the download root, and their
 * index (one `DownloadInfo` each) in secure storage.
 */
export class VideoDownloadService {
  private readonly progress = new BroadcastStream<DownloadProgress>();
  // Every read-modify-write of the index, so downloads and deletions that end together keep
  // each other's changes.
  private readonly indexQueue = new SerialQueue();
  private readonly now: () => Date;
  private readonly log: (line: string) => void;
  private persistenceAsked = false;
  private attempts = 0;

  constructor(private readonly deps: VideoDownloadServiceDeps) {
    this.now = deps.now ?? (() => new Date());
    this.log = deps.log ?? console.debug;
  }

  /** Every listener sees every event from the moment it listens. */
  onProgress(listener: (event: DownloadProgress) => void): BroadcastSubscription {
    return this.progress.listen(listener);
  }

  /** True when the file was stored and indexed; `validityMs` is how long the copy is kept. */
  async downloadVideo(content: ContentEntity, validityMs: number): Promise<boolean> {
    const url = content.url;
    if (url === undefined || !isValidUrl(url)) {
      this.log(`Invalid URL: ${url}`);
      return false;
    }
    if (!isSafeFolderName(content.id)) {
      this.log(`Invalid content id for a download folder: ${content.id}`);
      return false;
    }
    const source = downloadSourceUrl(url);
    let folder: string | undefined;
    let part: string | undefined;
    try {
      folder = `${await this.downloadPath()}/${content.id}`;
      const file = `${folder}/video.mp4`;
      // The transfer writes beside the earlier copy, which it replaces only once complete.
      this.attempts += 1;
      part = `${folder}/video.mp4.${this.attempts}.part`;
      await this.deps.documents.mkdir(folder);
      this.askForPersistence();
      this.publish(content.id, 0);
      await this.deps.downloader.download(source, part, (received, total) => {
        if (total <= 0) return;
        this.publish(content.id, received / total);
        this.log(`Download Progress: ${((received / total) * 100).toFixed(2)}%`);
      });
      const complete =
        (await this.deps.documents.exists(part)) && (await this.deps.documents.size(part)) > 0;
      if (!complete) {
        await this.discard(folder, part);
        return false;
      }
      await this.deps.documents.rename(part, file);
      this.log(`Successfully downloaded file: ${file}`);
      const now = this.now();
      await this.saveDownloadInfo(
        new DownloadInfo(content.id, content.title, now, new Date(now.getTime() + validityMs), file, {
          ...(content.thumbnail === undefined ? {} : { thumbnail: content.thumbnail }),
          ...(content.length === undefined ? {} : { length: content.length }),
        }),
      );
      this.publish(content.id, 1);
      return true;
    } catch (error) {
      this.log(`Failed to download video: ${String(error)}`);
      this.log(`Stack trace: ${error instanceof Error ? error.stack : ''}`);
      if (folder !== undefined && part !== undefined) await this.discard(folder, part);
      return false;
    }
  }

  async getDownloadInfo(contentId: string): Promise<DownloadInfo | undefined> {
    const index = await this.readIndex();
    if (index === undefined) return undefined;
    const entry = index.find((e) => DownloadInfoCodec.idOf(e) === contentId);
    return entry === undefined ? undefined : DownloadInfoCodec.decode(entry);
  }

  /** An index entry whose file is gone counts as not downloaded; the entry stays. */
  async isVideoDownloaded(contentId: string): Promise<boolean> {
    const info = await this.getDownloadInfo(contentId);
    if (info === undefined) return false;
    return this.deps.documents.exists(info.localPath);
  }

  /** False only when an error was caught; nothing to delete is fine. */
  async deleteVideo(contentId: string): Promise<boolean> {
    try {
      const info = await this.getDownloadInfo(contentId);
      if (info === undefined) return true;
      const folder = info.localPath.slice(0, info.localPath.lastIndexOf('/'));
      const root = await this.downloadPath();
      // The index names the folder; only a folder of the download root is ever removed.
      if (folder.startsWith(`${root}/`) && (await this.deps.documents.exists(folder))) {
        await this.deps.documents.delete(folder);
      }
      await this.updateIndex((index) => index.filter((e) => DownloadInfoCodec.idOf(e) !== contentId));
      return true;
    } catch (error) {
      this.log(`Failed to delete video: ${String(error)}`);
      return false;
    }
  }

  async getAllDownloads(): Promise<DownloadInfo[]> {
    const index = await this.readIndex();
    return (index ?? []).map((entry) => DownloadInfoCodec.decode(entry));
  }

  /**
   * Removes, one after the other, the copies whose validity ran out before now. Start-up awaits
   * it, so an index that cannot be read is logged and left alone rather than stopping the app.
   */
  async cleanExpiredVideos(): Promise<void> {
    let downloads: DownloadInfo[];
    try {
      downloads = await this.getAllDownloads();
    } catch (error) {
      this.log(`Failed to read the downloads index: ${String(error)}`);
      return;
    }
    const now = this.now().getTime();
    for (const info of downloads) {
      if (info.expiryDate.getTime() < now) await this.deleteVideo(info.id);
    }
  }

  dispose(): void {
    this.progress.close();
  }

  private async downloadPath(): Promise<string> {
    const path = `${await this.deps.documents.getPath()}/videos`;
    await this.deps.documents.mkdir(path);
    return path;
  }

  private saveDownloadInfo(info: DownloadInfo): Promise<void> {
    return this.updateIndex((index) => [
      ...index.filter((e) => DownloadInfoCodec.idOf(e) !== info.id),
      DownloadInfoCodec.encode(info),
    ]);
  }

  private updateIndex(change: (index: readonly unknown[]) => unknown[]): Promise<void> {
    return this.indexQueue.run(async () => {
      const index = (await this.readIndex()) ?? [];
      await this.deps.secureStorage.setItem(downloadsIndexKey, JSON.stringify(change(index)));
    });
  }

  private async readIndex(): Promise<unknown[] | undefined> {
    const text = await this.deps.secureStorage.getItem(downloadsIndexKey);
    if (text === null) return undefined;
    const index: unknown = JSON.parse(text);
    if (!Array.isArray(index)) throw new TypeError('The downloads index is not a JSON array');
    return index;
  }

  /** After a failed attempt: its partial file goes, an earlier copy stays, no empty folder. */
  private async discard(folder: string, part: string): Promise<void> {
    try {
      await this.deps.documents.delete(part);
      if (!(await this.deps.documents.exists(`${folder}/video.mp4`))) {
        await this.deps.documents.delete(folder);
      }
    } catch (error) {
      this.log(`Failed to delete video: ${String(error)}`);
    }
  }

  private askForPersistence(): void {
    if (this.persistenceAsked || this.deps.persistence === undefined) return;
    this.persistenceAsked = true;
    void this.deps.persistence.requestPersistence().then((kept) => {
      if (!kept) this.log('Storage may be cleared under pressure: persistence not granted');
    });
  }

  private publish(contentId: string, progress: number): void {
    this.progress.add(new DownloadProgress(contentId, progress));
  }
}
