import { type BroadcastSubscription, BroadcastStream } from '../../core/BroadcastStream';
import type { ContentEntity } from '../../domain/entities/ContentEntity';
import { DownloadInfo } from '../../domain/entities/DownloadInfo';
import { DownloadProgress } from '../../domain/entities/DownloadProgress';
import type { DocumentsDirectory } from '../../platform/documents-directory/DocumentsDirectory';
import type { FileDownloader } from '../../platform/file-download/FileDownloader';
import type { KeyValueStorage } from '../../platform/key-value-storage/KeyValueStorage';
import { InPageNamedLocks } from '../../platform/named-locks/InPageNamedLocks';
import type { NamedLocks } from '../../platform/named-locks/NamedLocks';
import type { StoragePersistence } from '../../platform/storage-persistence/StoragePersistence';
import { randomUuid } from '../../platform/uuid/randomUuid';
import { NoStorageSpaceException } from '../../domain/services/NoStorageSpaceException';
import { DownloadInfoCodec, type DownloadInfoJson } from './video-download/DownloadInfoCodec';
import { downloadSourceUrl } from './video-download/downloadSourceUrl';
import { isSafeFolderName } from './video-download/isSafeFolderName';
import { isValidUrl } from './video-download/isValidUrl';

/** The secure-storage key of the downloads index. */
export const downloadsIndexKey = 'downloaded_videos';

const indexLock = 'quorvia-downloads-index';
const videoFileName = 'video.mp4';

function downloadLockOf(contentId: string): string {
  return `quorvia-download:${contentId}`;
}

function isQuotaExceeded(error: unknown): boolean {
  return error instanceof Error && error.name === 'QuotaExceededError';
}

interface ReadIndex {
  readonly records: readonly DownloadInfo[];
  /** Something stored could not be read, or an id occurs twice: the next write repairs it. */
  readonly damaged: boolean;
}

export interface VideoDownloadServiceDeps {
  readonly secureStorage: Pick<KeyValueStorage, 'getItem' | 'setItem' | 'removeItem'>;
  readonly downloader: FileDownloader;
  readonly documents: Pick<
    DocumentsDirectory,
'getPath' | 'exists' | 'size' | 'mkdir' | 'delete' | 'rename' | 'list'>;
  readonly persistence?: StoragePersistence;
  /** Web Locks in the app, so every page of the origin takes its turn with the index. */
  readonly locks?: NamedLocks;
  readonly now?: () => Date;
  readonly log?: (line: string) => void;
}

/**
 * Offline copies of contents: one MP4 file per content under the download root, and their
 * index (one `DownloadInfo` each) in secure storage.
 */
export class VideoDownloadService {
  private readonly progress = new BroadcastStream<DownloadProgress>();
  private readonly locks: NamedLocks;
  private readonly now: () => Date;
  private readonly log: (line: string) => void;
  private persistenceAsked = false;
  /** Moves on when every download is removed, so one running then is not indexed after. */
  private generation = 0;

  constructor(private readonly deps: VideoDownloadServiceDeps) {
    this.locks = deps.locks ?? new InPageNamedLocks();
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
    // Held for the whole transfer, so the sweep of another page leaves its files alone.
    return this.locks.exclusive(downloadLockOf(content.id), () =>
      this.transfer(content, validityMs, downloadSourceUrl(url)),
    );
  }

  private async transfer(
    content: ContentEntity,
    validityMs: number,
    source: string,
  ): Promise<boolean> {
    const generation = this.generation;
    let folder: string | undefined;
    let part: string | undefined;
    try {
      folder = `${await this.downloadPath()}/${content.id}`;
      const file = `${folder}/video.mp4`;
      // The transfer writes beside the earlier copy, which it replaces only once complete.
      part = `${folder}/video.mp4.${randomUuid()}.part`;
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
      // Everything was removed meanwhile (a sign-out): this copy belongs to nobody now.
      if (!complete || generation !== this.generation) {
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
      // The one failure the user can act on: make room and try again.
      if (isQuotaExceeded(error)) throw new NoStorageSpaceException(String(error));
      return false;
    }
  }

  async getDownloadInfo(contentId: string): Promise<DownloadInfo | undefined> {
    return (await this.readIndex()).records.find((info) => info.id === contentId);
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
      await this.updateIndex((entries) => entries.filter((e) => e.id !== contentId));
      return true;
    } catch (error) {
      this.log(`Failed to delete video: ${String(error)}`);
      return false;
    }
  }

  async getAllDownloads(): Promise<DownloadInfo[]> {
    return [...(await this.readIndex()).records];
  }

  /** Every copy and the index go: the next user of the device finds none of them. */
  async removeAllDownloads(): Promise<void> {
    this.generation += 1;
    await this.locks.exclusive(indexLock, async () => {
      await this.deps.documents.delete(await this.downloadPath());
      await this.deps.secureStorage.removeItem(downloadsIndexKey);
    });
  }

  /**
   * The start-up sweep: repairs a damaged index, removes one after the other the copies whose
   * validity ran out before now, then every file no index entry names (what a failed or killed
   * download left, a copy whose entry was unreadable). A failure is logged, never thrown.
   */
  async cleanExpiredVideos(): Promise<void> {
    try {
      if ((await this.readIndex()).damaged) await this.updateIndex((entries) => [...entries]);
      const now = this.now().getTime();
      for (const info of await this.getAllDownloads()) {
        if (info.expiryDate.getTime() < now) await this.deleteVideo(info.id);
      }
      await this.sweepUnindexedFiles();
    } catch (error) {
      this.log(`Failed to sweep the downloads: ${String(error)}`);
    }
  }

  private async sweepUnindexedFiles(): Promise<void> {
    const root = await this.downloadPath();
    for (const name of await this.deps.documents.list(root)) {
      // A download running in any page holds its content's lock: its files are left alone.
      await this.locks.ifAvailable(downloadLockOf(name), async () => {
        // Read now, under the lock: a download that just ended has indexed its copy.
        const indexed = (await this.readIndex()).records.some((info) => info.id === name);
        if (!indexed) {
          this.log(`Removing a download no index entry names: ${name}`);
          await this.deps.documents.delete(`${root}/${name}`);
          return;
        }
        for (const file of await this.deps.documents.list(`${root}/${name}`)) {
          if (file !== videoFileName) await this.deps.documents.delete(`${root}/${name}/${file}`);
        }
      });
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
    return this.updateIndex((entries) => [
      ...entries.filter((e) => e.id !== info.id),
      DownloadInfoCodec.encode(info),
    ]);
  }

  /**
   * Every read-modify-write of the index holds the origin-wide lock, so downloads and deletions
   * that end together, in this page or another, keep each other's changes. What is written back
   * holds only the entries that could be read: a damaged index is repaired by any change.
   */
  private updateIndex(
    change: (entries: readonly DownloadInfoJson[]) => DownloadInfoJson[],
  ): Promise<void> {
    return this.locks.exclusive(indexLock, async () => {
      const { records } = await this.readIndex();
      const entries = records.map((info) => DownloadInfoCodec.encode(info));
      await this.deps.secureStorage.setItem(downloadsIndexKey, JSON.stringify(change(entries)));
    });
  }

  /** The entries that can be read, in stored order; whatever cannot is logged and skipped. */
  private async readIndex(): Promise<ReadIndex> {
    const text = await this.deps.secureStorage.getItem(downloadsIndexKey);
    if (text === null) return { records: [], damaged: false };
    let index: unknown;
    try {
      index = JSON.parse(text);
    } catch (error) {
      this.log(`The downloads index is not JSON and is skipped: ${String(error)}`);
      return { records: [], damaged: true };
    }
    if (!Array.isArray(index)) {
      this.log('The downloads index is not a JSON array and is skipped');
      return { records: [], damaged: true };
    }
    const records: DownloadInfo[] = [];
    let damaged = false;
    for (const entry of index) {
      try {
        const info = DownloadInfoCodec.decode(entry);
        // An id occurs once: the first entry answers, as look-ups always took it.
        if (records.some((known) => known.id === info.id)) {
          damaged = true;
          this.log(`A second downloads-index entry for ${info.id} is skipped`);
        } else {
          records.push(info);
        }
      } catch (error) {
        damaged = true;
        this.log(`A downloads-index entry that cannot be read is skipped: ${String(error)}`);
      }
    }
    return { records, damaged };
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
