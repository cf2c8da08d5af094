import { browserDocumentsPath } from './browserDocumentsPath';
import type { DocumentsDirectory } from './DocumentsDirectory';
import { splitPath } from './splitPath';

/**
 * The origin private file system (OPFS). The browser has no file paths: the first name of
 * every path is a folder at the OPFS root, and the same name scopes the IndexedDB stores.
 */
export class BrowserDocumentsDirectory implements DocumentsDirectory {
  constructor(
    private readonly root: () => Promise<FileSystemDirectoryHandle> = () =>
      navigator.storage.getDirectory(),
  ) {}

  getPath(): Promise<string> {
    return Promise.resolve(browserDocumentsPath);
  }

  async exists(path: string): Promise<boolean> {
    return (await this.entry(path)) !== undefined;
  }

  async size(path: string): Promise<number> {
    const entry = await this.entry(path);
    if (entry?.kind !== 'file') throw new Error(`No file at ${path}`);
    return (await (entry as FileSystemFileHandle).getFile()).size;
  }

  async mkdir(path: string): Promise<void> {
    let folder = await this.root();
    for (const name of splitPath(path)) {
      folder = await folder.getDirectoryHandle(name, { create: true });
    }
  }

  async delete(path: string): Promise<void> {
    const names = splitPath(path);
    const parent = await this.folder(names.slice(0, -1));
    if (parent === undefined) return;
    try {
      await parent.removeEntry(names[names.length - 1] ?? '', { recursive: true });
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }

  async rename(from: string, to: string): Promise<void> {
    const source = await this.entry(from);
    if (source?.kind !== 'file') throw new Error(`No file at ${from}`);
    const target = splitPath(to);
    const folder = await this.folder(target.slice(0, -1));
    if (folder === undefined) throw new Error(`No folder for ${to}`);
    const name = target[target.length - 1] ?? '';
    const file = source as FileSystemFileHandle & MovableHandle;
    try {
      await file.move(folder, name);
    } catch {
      // Older engines refuse to move over an existing file: make room and move again.
      await folder.removeEntry(name).catch((error: unknown) => {
        if (!isNotFound(error)) throw error;
      });
      await file.move(folder, name);
    }
  }

  async list(path: string): Promise<string[]> {
    const folder = await this.folder(splitPath(path));
    if (folder === undefined) return [];
    const names: string[] = [];
    for await (const name of (folder as FileSystemDirectoryHandle & ListableHandle).keys()) {
      names.push(name);
    }
    return names;
  }

  /** The handle of the file or folder at `path`, if there is one. */
  async entry(path: string): Promise<FileSystemHandle | undefined> {
    const names = splitPath(path);
    const parent = await this.folder(names.slice(0, -1));
    if (parent === undefined) return undefined;
    const name = names[names.length - 1] ?? '';
    for (const open of [
      () => parent.getFileHandle(name),
      () => parent.getDirectoryHandle(name),
    ] as const) {
      try {
        return await open();
      } catch (error) {
        if (!isNotFound(error) && !isTypeMismatch(error)) throw error;
      }
    }
    return undefined;
  }

  private async folder(names: readonly string[]): Promise<FileSystemDirectoryHandle | undefined> {
    let folder = await this.root();
    for (const name of names) {
      try {
        folder = await folder.getDirectoryHandle(name);
      } catch (error) {
        if (isNotFound(error) || isTypeMismatch(error)) return undefined;
        throw error;
      }
    }
    return folder;
  }
}

/** A folder's names, not yet in TypeScript's DOM types. */
interface ListableHandle {
  keys(): AsyncIterableIterator<string>;
}

/** Chromium's `move`, not yet in TypeScript's DOM types. */
interface MovableHandle {
  move(parent: FileSystemDirectoryHandle, name: string): Promise<void>;
}

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotFoundError';
}

function isTypeMismatch(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'TypeMismatchError';
}
