import type { StorageEstimate } from './StorageEstimate';

/** `navigator.storage.estimate()`: the origin's quota less what it uses. */
export class BrowserStorageEstimate implements StorageEstimate {
  constructor(private readonly storage: StorageManager | undefined = navigator.storage) {}

  async available(): Promise<number | undefined> {
    try {
      const { quota, usage } = (await this.storage?.estimate()) ?? {};
      if (quota === undefined || usage === undefined) return undefined;
      return Math.max(0, quota - usage);
    } catch {
      return undefined;
    }
  }
}
