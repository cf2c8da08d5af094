import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import type { DocumentsDirectory } from './DocumentsDirectory';
import { splitPath } from './splitPath';

export type FilesystemCalls = Pick<
  FilesystemPlugin,
  'stat' | 'mkdir' | 'rmdir' | 'deleteFile' | 'rename' | 'getUri' | 'readdir'
>;

/**
 * A "documents" folder in the app's private data folder (`Directory.Data`). Paths are absolute
 * file paths, so the player can turn a stored one into an address of the WebView.
 */
export class CapacitorDocumentsDirectory implements DocumentsDirectory {
  private dataFolder: Promise<string> | undefined;

  constructor(private readonly fs: FilesystemCalls = Filesystem) {}

  async getPath(): Promise<string> {
    return `${await this.dataPath()}/documents`;
  }

  /** The path below `Directory.Data`, for the calls that only take a path relative to it. */
  async relativeToData(path: string): Promise<string> {
    const data = await this.dataPath();
    const full = absolute(path);
    if (!full.startsWith(`${data}/`)) throw new RangeError(`Not in the app's data folder: ${path}`);
    return full.slice(data.length + 1);
  }

  private dataPath(): Promise<string> {
    this.dataFolder ??= this.fs
      .getUri({ path: '', directory: Directory.Data })
      .then(({ uri }) => absolute(decodeURI(uri.replace(/^file:\/\//, ''))));
    return this.dataFolder;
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

  async list(path: string): Promise<string[]> {
    if ((await this.stat(path))?.type !== 'directory') return [];
    const { files } = await this.fs.readdir({ path: absolute(path) });
    return files.map((file) => file.name);
  }

  private async stat(path: string) {
    const full = absolute(path);
    try {
      return await this.fs.stat({ path: full });
    } catch {
      // The plugin reports a missing entry only as a rejected promise.
      return undefined;
    }
  }
}

function absolute(path: string): string {
  return `/${splitPath(path).join('/')}`;
}
