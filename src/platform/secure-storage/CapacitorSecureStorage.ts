import { SecureStorage, type SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import type { KeyValueStorage } from '../key-value-storage/KeyValueStorage';

type Plugin = Pick<SecureStoragePlugin, 'getItem' | 'setItem' | 'removeItem' | 'keys'>;

/**
 * Android's Keystore-backed storage. The plugin's own key prefix is one for the whole app, so
 * each store puts its scope in front of its keys and `clear` removes only those.
 *
 * Every plugin call crosses to native code and the Keystore, so the scope's values are read
 * once, together, and then answered from memory; a write reaches memory only once the plugin
 * has stored it. The app is the only writer (one WebView), so memory cannot fall behind.
 */
export class CapacitorSecureStorage implements KeyValueStorage {
  private values: Promise<Map<string, string>> | undefined;

  constructor(
    private readonly scope: string,
    private readonly plugin: Plugin = SecureStorage,
  ) {}

  async setItem(key: string, value: string): Promise<void> {
    const values = await this.loaded();
    if (values.get(key) === value) return;
    await this.plugin.setItem(this.scope + key, value);
    values.set(key, value);
  }

  async getItem(key: string): Promise<string | null> {
    return (await this.loaded()).get(key) ?? null;
  }

  async removeItem(key: string): Promise<void> {
    const values = await this.loaded();
    if (!values.has(key)) return;
    await this.plugin.removeItem(this.scope + key);
    values.delete(key);
  }

  async clear(): Promise<void> {
    const values = await this.loaded();
    for (const key of await this.plugin.keys()) {
      if (key.startsWith(this.scope)) {
        await this.plugin.removeItem(key);
        values.delete(key.slice(this.scope.length));
      }
    }
  }

  async readAhead(): Promise<void> {
    await this.loaded().catch(() => undefined);
  }

  private loaded(): Promise<Map<string, string>> {
    if (this.values === undefined) {
      this.values = this.load();
      this.values.catch(() => (this.values = undefined));
    }
    return this.values;
  }

  private async load(): Promise<Map<string, string>> {
    const keys = (await this.plugin.keys()).filter((key) => key.startsWith(this.scope));
    const read = await Promise.all(keys.map((key) => this.plugin.getItem(key)));
    const values = new Map<string, string>();
    keys.forEach((key, i) => {
      const value = read[i];
      if (value !== null && value !== undefined) values.set(key.slice(this.scope.length), value);
    });
    return values;
  }
}
