import { SecureStorage, type SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import type { KeyValueStorage } from '../key-value-storage/KeyValueStorage';

/**
 * Android's Keystore-backed storage. The plugin's own key prefix is one for the whole app, so
 * each store puts its scope in front of its keys and `clear` removes only those.
 */
export class CapacitorSecureStorage implements KeyValueStorage {
  constructor(
    private readonly scope: string,
    private readonly plugin: Pick<
      SecureStoragePlugin,
      'getItem' | 'setItem' | 'removeItem' | 'keys'
    > = SecureStorage,
  ) {}

  setItem(key: string, value: string): Promise<void> {
    return this.plugin.setItem(this.scope + key, value);
  }

  getItem(key: string): Promise<string | null> {
    return this.plugin.getItem(this.scope + key);
  }

  removeItem(key: string): Promise<void> {
    return this.plugin.removeItem(this.scope + key);
  }

  async clear(): Promise<void> {
    const keys = await this.plugin.keys();
    for (const key of keys) {
      if (key.startsWith(this.scope)) await this.plugin.removeItem(key);
    }
  }
}
