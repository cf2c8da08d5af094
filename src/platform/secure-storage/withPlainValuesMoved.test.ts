// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { BrowserKeyValueStorage } from '../key-value-storage/BrowserKeyValueStorage';
import type { KeyValueStorage } from '../key-value-storage/KeyValueStorage';
import { withPlainValuesMoved } from './withPlainValuesMoved';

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

beforeEach(() => localStorage.clear());

describe('withPlainValuesMoved', () => {
  it('moves the plain values of its scope once, keeping newer secure ones and other scopes', async () => {
    localStorage.setItem('quorvia.auth.idToken', 'old-id');
    localStorage.setItem('quorvia.auth.refreshToken', 'plain-refresh');
    localStorage.setItem('quorvia.secure.downloaded_videos', '[]');
    localStorage.setItem('i18nextLng', 'en');
    const secure = new MemoryStore();
    secure.values.set('idToken', 'newer-id');
    const tokens = withPlainValuesMoved(secure, new BrowserKeyValueStorage('quorvia.auth.'));

    expect(await tokens.getItem('refreshToken')).toBe('plain-refresh');
    expect(await tokens.getItem('idToken')).toBe('newer-id');
    expect(Object.keys(localStorage).sort()).toEqual([
      'i18nextLng',
      'quorvia.secure.downloaded_videos',
    ]);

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
      (line) => log.push(line),
    );
    expect(await tokens.getItem('refreshToken')).toBeNull();
    expect(localStorage.getItem('quorvia.auth.refreshToken')).toBe('plain-refresh');
    expect(log.join()).not.toContain('plain-refresh');
  });
});
