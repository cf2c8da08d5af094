import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import type { PreferencesStorage } from './PreferencesStorage';

/** Android's shared preferences through `@capacitor/preferences`. */
export class CapacitorPreferencesStorage implements PreferencesStorage {
  constructor(
    private readonly plugin: Pick<PreferencesPlugin, 'get' | 'set' | 'remove'> = Preferences,
  ) {}

  async getString(key: string): Promise<string | null> {
    const { value } = await this.plugin.get({ key });
    return value;
  }

  setString(key: string, value: string): Promise<void> {
    return this.plugin.set({ key, value });
  }

  remove(key: string): Promise<void> {
    return this.plugin.remove({ key });
  }
}
