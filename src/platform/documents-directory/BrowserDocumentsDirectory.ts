import type { DocumentsDirectory } from './DocumentsDirectory';

/**
 * The browser has no file paths: the origin's private storage (OPFS, IndexedDB) is the
 * documents directory, and this name scopes what the app keeps in it.
 */
export class BrowserDocumentsDirectory implements DocumentsDirectory {
  getPath(): Promise<string> {
    return Promise.resolve('documents');
  }
}
