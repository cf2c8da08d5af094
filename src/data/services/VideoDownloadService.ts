import { type BroadcastSubscription, BroadcastStream } from '../../core/BroadcastStream';
import { ContentEntity } from '../../domain/entities/ContentEntity';
import { ContentStatus } from '../../domain/entities/ContentStatus';
import { DownloadInfo } from '../../domain/entities/DownloadInfo';
import { DownloadProgress } from '../../domain/entities/DownloadProgress';
import type { DocumentsDirectory } from '../../platform/documents-directory/DocumentsDirectory';
import type { FileDownloader, ResumeFrom } from '../../platform/file-download/FileDownloader';
import type { KeyValueStorage } from '../../platform/key-value-storage/KeyValueStorage';
import { InPageNamedLocks } from '../../platform/named-locks/InPageNamedLocks';
import type { NamedLocks } from '../../platform/named-locks/NamedLocks';
import type { StoragePersistence } from '../../platform/storage-persistence/StoragePersistence';
import { randomUuid } from '../../platform/uuid/randomUuid';
import { NoStorageSpaceException } from '../../domain/services/NoStorageSpaceException';
import { DownloadCancelledException } from '../../domain/services/DownloadCancelledException';
import { DownloadInterruptedException } from '../../domain/services/DownloadInterruptedException';
import { DownloadsUsage } from '../../domain/entities/DownloadsUsage';
import { IncompleteDownload } from '../../domain/entities/IncompleteDownload';
import { DownloadHttpError } from '../../platform/file-download/DownloadHttpError';
import type { StorageEstimate } from '../../platform/storage-estimate/StorageEstimate';
import {
  type PartialDownload,
  PartialDownloadCodec,
  type PartialDownloadJson,
} from './video-download/PartialDownloadCodec';
import { DownloadInfoCodec, type DownloadInfoJson } from './video-download/DownloadInfoCodec';
import { downloadSourceUrl } from './video-download/downloadSourceUrl';
import { isSafeFolderName } from './video-download/isSafeFolderName';
import { isValidUrl } from './video-download/isValidUrl';

/** The secure-storage key of the downloads index. */
export const downloadsIndexKey = 'downloaded_videos';
/** The secure-storage key of the transfers that have not ended, kept beside the index. */
export const partialDownloadsKey = 'partial_downloads';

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
  readonly storageEstimate?: StorageEstimate;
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
  /** The transfers running in this page, to cancel them. */
  private readonly running = new Map<string, AbortController>();

  constructor(private readonly deps: VideoDownloadServiceDeps) {
    this.locks = deps.locks ?? new InPageNamedLocks();
    this.now = deps.now ?? (() => new Date());
    this.log = deps.log ?? console.debug;
  }

  /** Every listener sees every event from the moment it listens. */
  onProgress(listener: (event: DownloadProgress) => void): BroadcastSubscription {
    return this.progress.listen(listener);
  }

  /**
   * True when the file was stored and indexed; `validityMs` is how long the copy is kept. A
   * transfer of the same address that stopped earlier goes on from the bytes it stored.
   * Throws `DownloadInterruptedException` when it stopped again with its bytes kept, and
   * `DownloadCancelledException` when the user cancelled it.
   */
  downloadVideo(content: ContentEntity, validityMs: number): Promise<boolean> {
    return this.startTransfer(content, validityMs, false);
  }

  /**
   * Goes on with the incomplete download of the content; undefined without a request when it
   * is no longer incomplete (it ended or was cancelled meanwhile, maybe in another page).
   */
  async resumeDownload(contentId: string, validityMs: number): Promise<boolean | undefined> {
    const partial = (await this.readPartials()).find((p) => p.id === contentId);
    if (partial === undefined) return undefined;
    return this.startTransfer(contentOf(partial), validityMs, true);
  }

  private startTransfer(
    content: ContentEntity,
    validityMs: number,
    onlyIfIncomplete: true,
  ): Promise<boolean | undefined>;
  private startTransfer(
    content: ContentEntity,
    validityMs: number,
    onlyIfIncomplete: false,
  ): Promise<boolean>;
  private async startTransfer(
    content: ContentEntity,
    validityMs: number,
    onlyIfIncomplete: boolean,
  ): Promise<boolean | undefined> {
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
    return this.locks.exclusive(downloadLockOf(content.id), async () => {
      const partial = (await this.readPartials()).find((p) => p.id === content.id);
      if (onlyIfIncomplete && partial === undefined) return undefined;
      return this.transfer(content, validityMs, downloadSourceUrl(url), partial);
    });
  }

  /** Stops a transfer of this page, or removes one that stopped; the index stays as it is. */
  async cancelDownload(contentId: string): Promise<void> {
    const transfer = this.running.get(contentId);
    if (transfer !== undefined) {
      transfer.abort(new DownloadCancelledException(contentId));
      // The transfer holds the content's lock until it has removed its partial file.
      await this.locks.exclusive(downloadLockOf(contentId), () => Promise.resolve());
      return;
    }
    await this.locks.ifAvailable(downloadLockOf(contentId), async () => {
      const partial = (await this.readPartials()).find((p) => p.id === contentId);
      if (partial === undefined) return;
      const folder = `${await this.downloadPath()}/${contentId}`;
      await this.removePartial(contentId);
      await this.discard(folder, `${folder}/${partial.part}`);
    });
  }

  private async transfer(
    content: ContentEntity,
    validityMs: number,
    source: string,
    earlier: PartialDownload | undefined,
  ): Promise<boolean> {
    const generation = this.generation;
    const controller = new AbortController();
    let folder: string | undefined;
    let part: string | undefined;
    let resumable = false;
    try {
      folder = `${await this.downloadPath()}/${content.id}`;
      const file = `${folder}/${videoFileName}`;
      const resumeFrom = await this.resumePoint(folder, content, earlier);
      // A resumption that fails before any answer keeps what the earlier attempt stored.
      resumable = resumeFrom !== undefined;
      // The transfer writes beside the earlier copy, which it replaces only once complete.
      const partName =
        resumeFrom === undefined ? `${videoFileName}.${randomUuid()}.part` : (earlier?.part ?? '');
      part = `${folder}/${partName}`;
      await this.deps.documents.mkdir(folder);
      this.askForPersistence();
      this.running.set(content.id, controller);
      const total = earlier?.total ?? -1;
      this.publish(content.id, resumeFrom !== undefined && total > 0 ? resumeFrom.offset / total : 0);
      const expiryDate =
        resumeFrom === undefined || earlier === undefined
          ? new Date(this.now().getTime() + validityMs)
          : earlier.expiryDate;
      await this.deps.downloader.download(
        source,
        part,
        (received, size) => {
          if (size <= 0) return;
          this.publish(content.id, received / size);
          this.log(`Download Progress: ${((received / size) * 100).toFixed(2)}%`);
        },
        {
          ...(resumeFrom === undefined ? {} : { resumeFrom }),
          signal: controller.signal,
          // Recorded before a byte is written, so a page closed mid-way leaves a known part.
          onAnswer: async (answer) => {
            resumable = answer.validator !== undefined;
            await this.savePartial({
              id: content.id,
              title: content.title,
              ...(content.thumbnail === undefined ? {} : { thumbnail: content.thumbnail }),
              ...(content.length === undefined ? {} : { length: content.length }),
              url: content.url ?? source,
              part: partName,
              ...(answer.validator === undefined ? {} : { validator: answer.validator }),
              total: answer.total,
              expiryDate,
            });
          },
        },
      );
      const complete =
        (await this.deps.documents.exists(part)) && (await this.deps.documents.size(part)) > 0;
      // Everything was removed meanwhile (a sign-out): this copy belongs to nobody now.
      if (!complete || generation !== this.generation) {
        await this.removePartial(content.id);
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
      await this.removePartial(content.id);
      this.publish(content.id, 1);
      return true;
    } catch (error) {
      const current = generation === this.generation;
      const cancelled = controller.signal.aborted && current;
      const kept =
        !cancelled &&
        resumable &&
        current &&
        !(error instanceof DownloadHttpError) &&
        !isQuotaExceeded(error) &&
        part !== undefined &&
        (await this.sizeOf(part)) > 0;
      if (kept) {
        this.log(`Download interrupted, kept to go on later: ${String(error)}`);
        throw new DownloadInterruptedException(String(error));
      }
      this.log(`Failed to download video: ${String(error)}`);
      this.log(`Stack trace: ${error instanceof Error ? error.stack : ''}`);
      await this.removePartial(content.id).catch(() => undefined);
      if (folder !== undefined && part !== undefined) await this.discard(folder, part);
      if (cancelled) throw new DownloadCancelledException(content.id);
      // The one failure the user can act on: make room and try again.
      if (isQuotaExceeded(error)) throw new NoStorageSpaceException(String(error));
      return false;
    } finally {
      if (this.running.get(content.id) === controller) this.running.delete(content.id);
    }
  }

  /**
   * Where an earlier transfer of the same address can go on: its bytes are stored and it knows
   * their version. Any other earlier part is removed, and the transfer starts from zero.
   */
  private async resumePoint(
    folder: string,
    content: ContentEntity,
    earlier: PartialDownload | undefined,
  ): Promise<ResumeFrom | undefined> {
    if (earlier === undefined) return undefined;
    const offset = await this.sizeOf(`${folder}/${earlier.part}`);
    if (earlier.url === content.url && earlier.validator !== undefined && offset > 0) {
      return { offset, validator: earlier.validator };
    }
    await this.deps.documents.delete(`${folder}/${earlier.part}`);
    return undefined;
  }

  /** The file's length, 0 when there is none. */
  private async sizeOf(path: string): Promise<number> {
    try {
      return (await this.deps.documents.exists(path)) ? await this.deps.documents.size(path) : 0;
    } catch {
      return 0;
    }
  }

  /** The downloads that stopped before their end, or are running, with the bytes they hold. */
  async getIncompleteDownloads(): Promise<IncompleteDownload[]> {
    const root = await this.downloadPath();
    const incomplete: IncompleteDownload[] = [];
    for (const partial of await this.readPartials()) {
      const received = await this.sizeOf(`${root}/${partial.id}/${partial.part}`);
      incomplete.push(
        new IncompleteDownload(partial.id, partial.title, partial.url, received, partial.total, {
          ...(partial.thumbnail === undefined ? {} : { thumbnail: partial.thumbnail }),
          ...(partial.length === undefined ? {} : { length: partial.length }),
        }),
      );
    }
    return incomplete;
  }

  /** Each content's stored bytes, every file's under the download root, and the room left. */
  async getUsage(): Promise<DownloadsUsage> {
    const root = await this.downloadPath();
    const sizes = new Map<string, number>();
    let used = 0;
    for (const name of await this.deps.documents.list(root)) {
      let size = 0;
      for (const file of await this.deps.documents.list(`${root}/${name}`)) {
        size += await this.sizeOf(`${root}/${name}/${file}`);
      }
      sizes.set(name, size);
      used += size;
    }
    const available = await this.deps.storageEstimate?.available();
    return new DownloadsUsage(sizes, used, available);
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
    for (const transfer of this.running.values()) transfer.abort();
    await this.locks.exclusive(indexLock, async () => {
      await this.deps.documents.delete(await this.downloadPath());
      await this.deps.secureStorage.removeItem(downloadsIndexKey);
      await this.deps.secureStorage.removeItem(partialDownloadsKey);
    });
  }

  /**
   * The start-up sweep: repairs a damaged index, removes one after the other the copies whose
   * validity ran out before now, then every file no index entry names (what a failed or killed
   * download left, a copy whose entry was unreadable). The partial file of a transfer that can
   * go on stays until the same validity runs out. A failure is logged, never thrown.
   */
  async cleanExpiredVideos(): Promise<void> {
    try {
      if ((await this.readIndex()).damaged) await this.updateIndex((entries) => [...entries]);
      const now = this.now().getTime();
      for (const info of await this.getAllDownloads()) {
        if (info.expiryDate.getTime() < now) await this.deleteVideo(info.id);
      }
      await this.sweepUnindexedFiles(now);
    } catch (error) {
      this.log(`Failed to sweep the downloads: ${String(error)}`);
    }
  }

  private async sweepUnindexedFiles(now: number): Promise<void> {
    const root = await this.downloadPath();
    const names = new Set(await this.deps.documents.list(root));
    for (const partial of await this.readPartials()) names.add(partial.id);
    for (const name of names) {
      // A download running in any page holds its content's lock: its files are left alone.
      await this.locks.ifAvailable(downloadLockOf(name), async () => {
        // Read now, under the lock: a download that just ended has indexed its copy.
        const indexed = (await this.readIndex()).records.some((info) => info.id === name);
        const partial = (await this.readPartials()).find((p) => p.id === name);
        const folder = `${root}/${name}`;
        const files = await this.deps.documents.list(folder);
        const partKept =
          partial !== undefined &&
          partial.validator !== undefined &&
          partial.expiryDate.getTime() >= now &&
          files.includes(partial.part);
        if (partial !== undefined && !partKept) await this.removePartial(name);
        if (!indexed && !partKept) {
          if (files.length > 0 || (await this.deps.documents.exists(folder))) {
            this.log(`Removing a download no index entry names: ${name}`);
            await this.deps.documents.delete(folder);
          }
          return;
        }
        for (const file of files) {
          const kept = (indexed && file === videoFileName) || (partKept && file === partial.part);
          if (!kept) await this.deps.documents.delete(`${folder}/${file}`);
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

  private savePartial(partial: PartialDownload): Promise<void> {
    return this.updatePartials((entries) => [
      ...entries.filter((e) => e.id !== partial.id),
      PartialDownloadCodec.encode(partial),
    ]);
  }

  private removePartial(contentId: string): Promise<void> {
    return this.updatePartials((entries) => entries.filter((e) => e.id !== contentId));
  }

  /** The list of partial downloads changes under the index's lock, as the index does. */
  private updatePartials(
    change: (entries: readonly PartialDownloadJson[]) => PartialDownloadJson[],
  ): Promise<void> {
    return this.locks.exclusive(indexLock, async () => {
      const before = (await this.readPartials()).map((p) => PartialDownloadCodec.encode(p));
      const after = change(before);
      if (after.length === 0) await this.deps.secureStorage.removeItem(partialDownloadsKey);
      else await this.deps.secureStorage.setItem(partialDownloadsKey, JSON.stringify(after));
    });
  }

  /** The partial downloads that can be read; a damaged list counts as empty. */
  private async readPartials(): Promise<PartialDownload[]> {
    const text = await this.deps.secureStorage.getItem(partialDownloadsKey);
    if (text === null) return [];
    let list: unknown;
    try {
      list = JSON.parse(text);
    } catch {
      return [];
    }
    if (!Array.isArray(list)) return [];
    const partials: PartialDownload[] = [];
    for (const entry of list) {
      try {
        const partial = PartialDownloadCodec.decode(entry);
        if (isSafeFolderName(partial.id) && !partials.some((p) => p.id === partial.id)) {
          partials.push(partial);
        }
      } catch (error) {
        this.log(`A partial-download entry that cannot be read is skipped: ${String(error)}`);
      }
    }
    return partials;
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
      if (!(await this.deps.documents.exists(`${folder}/${videoFileName}`))) {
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

/** The content an incomplete download was made from, as far as the download needs it. */
function contentOf(partial: PartialDownload): ContentEntity {
  return new ContentEntity(partial.id, partial.title, ContentStatus.PUBLISHED, {
    url: partial.url,
    ...(partial.thumbnail === undefined ? {} : { thumbnail: partial.thumbnail }),
    ...(partial.length === undefined ? {} : { length: partial.length }),
  });
}
