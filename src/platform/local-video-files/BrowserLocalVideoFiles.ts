import type { LocalVideoAddress, LocalVideoFiles } from './LocalVideoFiles';

/** Downloaded videos live in the origin-private file system: an object URL of the stored file. */
export class BrowserLocalVideoFiles implements LocalVideoFiles {
  async addressOf(localPath: string): Promise<LocalVideoAddress> {
    const parts = localPath.split('/').filter((part) => part !== '' && part !== '.');
    if (parts.length === 0) throw new TypeError('not a stored file path');
    let directory = await navigator.storage.getDirectory();
    for (const part of parts.slice(0, -1)) directory = await directory.getDirectoryHandle(part);
    const handle = await directory.getFileHandle(parts[parts.length - 1] ?? '');
    const url = URL.createObjectURL(await handle.getFile());
    return { url, release: () => URL.revokeObjectURL(url) };
  }
}
