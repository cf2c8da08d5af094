import type { StoragePersistence } from './StoragePersistence';

/** `navigator.storage.persist()`, asked only while the origin's storage is not yet persistent. */
export class BrowserStoragePersistence implements StoragePersistence {
  constructor(private readonly storage: StorageManager | undefined = navigator.storage) {}

  async requestPersistence(): Promise<boolean> {
    try {
      if (this.storage === undefined) return false;
      if (await this.storage.persisted()) return true;
      return await this.storage.persist();
    } catch {
      return false;
    }
  }
}
