import { Capacitor } from '@capacitor/core';
import type { LocalVideoAddress, LocalVideoFiles } from './LocalVideoFiles';

/** The web view serves app files through its own scheme; the stored path is a file URI. */
export class CapacitorLocalVideoFiles implements LocalVideoFiles {
  async addressOf(localPath: string): Promise<LocalVideoAddress> {
    return { url: Capacitor.convertFileSrc(localPath), release: () => undefined };
  }
}
