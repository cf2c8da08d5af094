import { describe, expect, it } from 'vitest';
import { VideoDownloadService } from './VideoDownloadService';

describe('VideoDownloadService.cleanExpiredVideos', () => {
  it('reads the downloads index and completes when there is none', async () => {
    const read: string[] = [];
    const service = new VideoDownloadService({
      getItem: async (key) => {
        read.push(key);
        return null;
      },
    });
    await expect(service.cleanExpiredVideos()).resolves.toBeUndefined();
    expect(read).toEqual(['downloaded_videos']);
  });
});
