// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { BrowserKeyValueStorage } from '../key-value-storage/BrowserKeyValueStorage';
import type { KeyValueStorage } from '../key-value-storage/KeyValueStorage';
import { LocalStorageFlag } from '../key-value-storage/LocalStorageFlag';
import { plainValuesMovedFlag } from './plainValuesMovedFlag';
import { withPlainValuesMoved } from './withPlainValuesMoved';

/**
 * Makes a new flag object each time over the same localStorage key, so a later wrapper learns of
 * an earlier move only through localStorage, as after a page load.
 */
const marker = () => new LocalStorageFlag(plainValuesMovedFlag('quorvia.auth.'));

/**
 * Stands in for the secure store and holds keys without the scope prefix. `failWrites` makes
 * `setItem` alone reject; reading and removing go on working.
 */
class MemoryStore implements KeyValueStorage {
  readonly values = new Map<string, string>();
  failWrites = false;
  async setItem(key: string, value: string) {
    if (this.failWrites) throw new Error('quota');
    this.values.set(key, value);
  }
  async getItem(key: string) {
    return this.values.get(key) ?? null;
  }
  async removeItem(key: string) {
    this.values.delete(key);
  }
  async clear() {
    this.values.clear();
  }
}

// A flag left by one test would keep the next from moving anything.
beforeEach(() => localStorage.clear());

describe('withPlainValuesMoved', () => {
  it('moves the plain values of its scope once, keeping newer secure ones and other scopes', async () => {
    localStorage.setItem('quorvia.auth.idToken', 'old-id');
    localStorage.setItem('quorvia.auth.refreshToken', 'plain-refresh');
    localStorage.setItem('quorvia.secure.downloaded_videos', '[]');
    localStorage.setItem('i18nextLng', 'en');
    const secure = new MemoryStore();
    // `idToken` now exists on both sides, and the secure value must win over "old-id".
    secure.values.set('idToken', 'newer-id');
    const tokens = withPlainValuesMoved(
      secure,
      new BrowserKeyValueStorage('quorvia.auth.'),
      marker(),
    );

    expect(await tokens.getItem('refreshToken')).toBe('plain-refresh');
    expect(await tokens.getItem('idToken')).toBe('newer-id');
    // Both "quorvia.auth." entries are gone, even the `idToken` that was not copied, and the flag
    // has been added. The two keys outside the scope stay.
    expect(Object.keys(localStorage).sort()).toEqual([
      'i18nextLng',
      plainValuesMovedFlag('quorvia.auth.'),
      'quorvia.secure.downloaded_videos',
    ]);

    // A plain value that turns up after the move must not come back once the secure one is
    // removed, hence null below and not "written later".
    localStorage.setItem('quorvia.auth.refreshToken', 'written later');
    await tokens.removeItem('refreshToken');
    expect(await tokens.getItem('refreshToken')).toBeNull();
  });

  it('leaves the plain values where they are when the secure store cannot take them', async () => {
    localStorage.setItem('quorvia.auth.refreshToken', 'plain-refresh');
    const secure = new MemoryStore();
    secure.failWrites = true;
    const log: string[] = [];
    const tokens = withPlainValuesMoved(
      secure,
      new BrowserKeyValueStorage('quorvia.auth.'),
      marker(),
      (line) => log.push(line),
    );
    // The failed move does not make the read reject: it answers from the secure store, which is
    // still empty.
    expect(await tokens.getItem('refreshToken')).toBeNull();
    expect(localStorage.getItem('quorvia.auth.refreshToken')).toBe('plain-refresh');
    // A failure may be logged, but the token itself must not appear in the log.
    expect(log.join()).not.toContain('plain-refresh');

    // Not marked as moved, so the next start tries again and succeeds.
    secure.failWrites = false;
    // A new wrapper over the same stores plays the next start; this time the value arrives and its
    // plain copy goes.
    const later = withPlainValuesMoved(
      secure,
      new BrowserKeyValueStorage('quorvia.auth.'),
      marker(),
    );
    expect(await later.getItem('refreshToken')).toBe('plain-refresh');
    expect(localStorage.getItem('quorvia.auth.refreshToken')).toBeNull();
  });

  it('looks for plain values no more once they were moved', async () => {
    const plain = new BrowserKeyValueStorage('quorvia.auth.');
    const secure = new MemoryStore();
    // There is nothing to move here, yet the move must still be marked as done for the scan count
    // below to stay at zero.
    await withPlainValuesMoved(secure, plain, marker()).getItem('idToken');

    let scans = 0;
    const counted = {
      // Counts each listing of the plain keys, then passes it on unchanged.
      keys: () => ((scans += 1), plain.keys()),
      getItem: (key: string) => plain.getItem(key),
      removeItem: (key: string) => plain.removeItem(key),
    };
    const tokens = withPlainValuesMoved(secure, counted, marker());
    await tokens.setItem('accessToken', 'a');
    expect(await tokens.getItem('accessToken')).toBe('a');
    // Neither the write nor the read listed the plain keys, so the flag alone settled it.
    expect(scans).toBe(0);
  });
});
