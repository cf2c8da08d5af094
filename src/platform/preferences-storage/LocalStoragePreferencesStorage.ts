import type { PreferencesStorage } from './PreferencesStorage';

/** Browser preferences over `localStorage`; storage errors surface as rejected promises. */
export class LocalStoragePreferencesStorage implements PreferencesStorage {
  constructor(private readonly storage: Storage = localStorage) {}

  async getString(key: string): Promise<string | null> {
    return this.storage.getItem(key);
  }

  async setString(key: string, value: string): Promise<void> {
    this.storage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(key);
  }
}
