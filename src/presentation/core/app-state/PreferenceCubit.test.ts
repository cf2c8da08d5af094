import { describe, expect, it } from 'vitest';
import { PreferenceEntity } from '../../../domain/entities/PreferenceEntity';
import { PreferenceRepositoryImpl } from '../../../data/repositories/PreferenceRepositoryImpl';
import type { PreferencesStorage } from '../../../platform/preferences-storage/PreferencesStorage';
import { PreferenceCubit } from './PreferenceCubit';
import { PreferenceState } from './PreferenceState';

class MemoryStorage implements PreferencesStorage {
  readonly values = new Map<string, string>();
  async getString(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function started(stored: Record<string, string> = {}) {
  const storage = new MemoryStorage();
  for (const [k, v] of Object.entries(stored)) storage.values.set(k, v);
  const repository = new PreferenceRepositoryImpl(storage);
  const cubit = new PreferenceCubit(repository);
  const states: PreferenceState[] = [];
  cubit.subscribe(() => states.push(cubit.state));
  cubit.getCurrentPreferences();
  await settle();
  return { storage, cubit, states };
}

describe('PreferenceCubit', () => {
  it('starts with the defaults and then publishes the stored values', async () => {
    const cubit = new PreferenceCubit(new PreferenceRepositoryImpl(new MemoryStorage()));
    expect(cubit.state).toEqual(new PreferenceState(new PreferenceEntity()));
    const { states } = await started({ __language_persistence_key__: 'Es' });
    expect(states.map((s) => s.preferences.language)).toEqual(['Es']);
  });

  it('switching the theme to On publishes it on the next turn and stores "On"', async () => {
    const { storage, cubit } = await started();
    cubit.switchTheme('On');
    expect(cubit.state.preferences.theme).toBe('Auto');
    await settle();
    expect(cubit.state.preferences.theme).toBe('On');
    expect(storage.values.get('__theme_persistence_key__')).toBe('On');
  });

  it('savePreferences with only autoPlay keeps the other flags', async () => {
    const { storage, cubit } = await started({
      __download_wifi_persistence_key__: 'false',
      __play_in_background_persistence_key__: 'false',
    });
    cubit.savePreferences({ autoPlay: false });
    await settle();
    expect(cubit.state.preferences).toEqual(
      new PreferenceEntity({ autoPlay: false, downloadWifi: false, playInBackground: false }),
    );
    expect(storage.values.get('__auto_play_persistence_key__')).toBe('false');
    expect(storage.values.get('__download_wifi_persistence_key__')).toBe('false');
  });

  it('switchLanguage stores the member name', async () => {
    const { storage, cubit } = await started();
    cubit.switchLanguage('Fr');
    await settle();
    expect(cubit.state.preferences.language).toBe('Fr');
    expect(storage.values.get('__language_persistence_key__')).toBe('Fr');
  });

  it('publishes nothing after close', async () => {
    const { cubit, states } = await started();
    cubit.close();
    cubit.switchTheme('Off');
    await settle();
    expect(states).toEqual([]);
    expect(cubit.isClosed).toBe(true);
  });
});
