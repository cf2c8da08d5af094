import { describe, expect, it } from 'vitest';
import { CapacitorPreferencesStorage } from './CapacitorPreferencesStorage';

function inMemoryPreferences() {
  const values = new Map<string, string>();
  return {
    get: async ({ key }: { key: string }) => ({ value: values.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void values.set(key, value),
    remove: async ({ key }: { key: string }) => void values.delete(key),
  };
}

describe('CapacitorPreferencesStorage', () => {
  it('keeps texts, empty ones included, and answers null for an absent or removed key', async () => {
    const storage = new CapacitorPreferencesStorage(inMemoryPreferences());
    expect(await storage.getString('language')).toBeNull();

    await storage.setString('language', 'fr');
    await storage.setString('empty', '');
    expect(await storage.getString('language')).toBe('fr');
    expect(await storage.getString('empty')).toBe('');

    await storage.remove('language');
    expect(await storage.getString('language')).toBeNull();
  });
});
