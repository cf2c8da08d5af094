import type { KeyValueStorage } from '../key-value-storage/KeyValueStorage';

/** Where earlier versions kept the same values unencrypted. */
export interface PlainValues {
  keys(): Promise<string[]>;
  getItem(key: string): Promise<string | null>;
  removeItem(key: string): Promise<void>;
}

/** Remembers that the move is done, so later starts do not look for plain values again. */
export interface MovedMarker {
  isSet(): boolean;
  set(): void;
}

/**
 * The secure store, after moving into it once what an earlier version kept in plain storage
 * (a signed-in user stays signed in). A value already in the secure store is newer and wins;
 * a plain value is removed only once it is stored securely.
 */
export function withPlainValuesMoved(
  secure: KeyValueStorage,
  plain: PlainValues,
  marker: MovedMarker,
  log: (line: string) => void = console.debug,
): KeyValueStorage {
  let moved: Promise<void> | undefined;
  const ready = () => {
    moved ??= (async () => {
      if (marker.isSet()) return;
      for (const key of await plain.keys()) {
        const value = await plain.getItem(key);
        if (value !== null && (await secure.getItem(key)) === null) {
          await secure.setItem(key, value);
        }
        await plain.removeItem(key);
      }
      marker.set();
    })().catch((error: unknown) => {
      log(`Moving plain values into secure storage failed: ${String(error)}`);
    });
    return moved;
  };
  return {
    async setItem(key, value) {
      await ready();
      return secure.setItem(key, value);
    },
    async getItem(key) {
      await ready();
      return secure.getItem(key);
    },
    async removeItem(key) {
      await ready();
      return secure.removeItem(key);
    },
    async clear() {
      await ready();
      return secure.clear();
    },
    async readAhead() {
      await ready();
      await secure.readAhead?.();
    },
  };
}
