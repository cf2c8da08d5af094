import type { StoragePersistence } from './StoragePersistence';

/** An app's own data folder is never evicted; only the user removes it. */
export class AppDataPersistence implements StoragePersistence {
  requestPersistence(): Promise<boolean> {
    return Promise.resolve(true);
  }
}
