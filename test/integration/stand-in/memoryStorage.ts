import type { KeyValueStorage } from '../../../src/platform/key-value-storage/KeyValueStorage';

/** Token storage that lives as long as the test file: each call is a fresh, empty one. */
export const memoryStorage = (): KeyValueStorage => {
  const items = new Map<string, string>();
  return {
    setItem: async (k, v) => void items.set(k, v),
    getItem: async (k) => items.get(k) ?? null,
    removeItem: async (k) => void items.delete(k),
    clear: async () => items.clear(),
  };
};
