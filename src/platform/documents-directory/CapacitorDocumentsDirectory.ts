import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import type { DocumentsDirectory } from './DocumentsDirectory';
import { splitPath } from './splitPath';

export type FilesystemCalls = Pick<
  FilesystemPlugin,
  'stat' | 'mkdir' | 'rmdir' | 'deleteFile' | 'rename' | 'getUri'
>;

/**
 * A "documents" folder in the app's private data folder (`Directory.Data`). Paths are absolute
 * file paths, so the player can turn a stored one into an address of the WebView.
 */
export class CapacitorDocumentsDirectory implements DocumentsDirectory {
  private root: Promise<string> | undefined;

  constructor(private readonly fs: FilesystemCalls = Filesystem) {}

  getPath(): Promise<string> {
    this.root ??= this.fs
      .getUri({ path: 'documents', directory: Directory.Data })
      .then(({ uri }) => absolute(decodeURI(uri.replace(/^file:\/\//, ''))));
    return this.root;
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
    await this.fs.mkdir({ path: absolute(path), recursive: true });
  }

  async delete(path: string): Promise<void> {
    const info = await this.stat(path);
    if (info === undefined) return;
    if (info.type === 'directory') await this.fs.rmdir({ path: absolute(path), recursive: true });
    else await this.fs.deleteFile({ path: absolute(path) });
  }

  async rename(from: string, to: string): Promise<void> {
    // The plugin does not replace an existing file on every Android version.
    if ((await this.stat(to))?.type === 'file') await this.fs.deleteFile({ path: absolute(to) });
    await this.fs.rename({ from: absolute(from), to: absolute(to) });
  }

  private async stat(path: string) {
    try {
      return await this.fs.stat({ path: absolute(path) });
    } catch {
      // The plugin reports a missing entry only as a rejected promise.
      return undefined;
    }
  }
}

function absolute(path: string): string {
  return `/${splitPath(path).join('/')}`;
}
