import type { DownloadInfo } from '../../domain/entities/DownloadInfo';
import type { KeyValueStorage } from '../../platform/key-value-storage/KeyValueStorage';

/** The secure-storage key of the downloads index. */
export const downloadsIndexKey = 'downloaded_videos';

/**
 * Offline copies of contents and their index in secure storage. For now it only reads the
 * index at start-up: with no index there is nothing to sweep.
 */
export class VideoDownloadService {
  constructor(private readonly secureStorage: Pick<KeyValueStorage, 'getItem'>) {}

  async cleanExpiredVideos(): Promise<void> {
    const index = await this.secureStorage.getItem(downloadsIndexKey);
    if (index === null) return;
  }

  /** The local copy of a content; none until downloading is built. */
  async getDownloadInfo(_contentId: string): Promise<DownloadInfo | undefined> {
    return undefined;
  }
}
