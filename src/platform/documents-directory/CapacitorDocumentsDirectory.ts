import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import type { DocumentsDirectory } from './DocumentsDirectory';
import { splitPath } from './splitPath';

export type FilesystemCalls = Pick<
  FilesystemPlugin,
  'stat' | 'mkdir' | 'rmdir' | 'deleteFile' | 'rename' | 'getUri'
>;

/**
 * The app's private data folder (`Directory.Data`); paths are relative to it, so they stay
 * valid when Android moves the app's data.
 */
export class CapacitorDocumentsDirectory implements DocumentsDirectory {
  constructor(
    private readonly fs: FilesystemCalls = Filesystem,
    private readonly toWebUrl: (uri: string) => string = (uri) => Capacitor.convertFileSrc(uri),
  ) {}

  getPath(): Promise<string> {
    return Promise.resolve('documents');
  }

  async exists(path: string): Promise<boolean> {
    return (await this.stat(path)) !== undefined;
  }

  async size(path: string): Promise<number> {
    const info = await this.stat(path);
    if (info?.type !== 'file') throw new Error(`No file at ${path}`);
    return info.size;
  }

  async mkdir(path: string): Promise<void> {
    if ((await this.stat(path))?.type === 'directory') return;
    await this.fs.mkdir({ path: checked(path), directory: Directory.Data, recursive: true });
  }

  async delete(path: string): Promise<void> {
    const info = await this.stat(path);
    if (info === undefined) return;
    if (info.type === 'directory') {
      await this.fs.rmdir({ path: checked(path), directory: Directory.Data, recursive: true });
    } else {
      await this.fs.deleteFile({ path: checked(path), directory: Directory.Data });
    }
  }

  async rename(from: string, to: string): Promise<void> {
    // The plugin does not replace an existing file on every Android version.
    if ((await this.stat(to))?.type === 'file') {
      await this.fs.deleteFile({ path: checked(to), directory: Directory.Data });
    }
    await this.fs.rename({
      from: checked(from),
      to: checked(to),
      directory: Directory.Data,
      toDirectory: Directory.Data,
    });
  }

  async playableUrl(path: string): Promise<string> {
    const { uri } = await this.fs.getUri({ path: checked(path), directory: Directory.Data });
    return this.toWebUrl(uri);
  }

  private async stat(path: string) {
    try {
      return await this.fs.stat({ path: checked(path), directory: Directory.Data });
    } catch {
      // The plugin reports a missing entry only as a rejected promise.
      return undefined;
    }
  }
}

function checked(path: string): string {
  return splitPath(path).join('/');
}
