// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserKeyValueStorage } from './BrowserKeyValueStorage';

describe('BrowserKeyValueStorage', () => {
  afterEach(() => localStorage.clear());

  it('keeps its entries under its prefix and clears only those', async () => {
    localStorage.setItem('i18nextLng', 'pt');
    const tokens = new BrowserKeyValueStorage('quorvia.auth.');
    await tokens.setItem('accessToken', 'a');
    await tokens.setItem('refreshToken', 'r');
    expect(localStorage.getItem('quorvia.auth.accessToken')).toBe('a');
    expect(await tokens.getItem('refreshToken')).toBe('r');
    expect(await tokens.getItem('missing')).toBeNull();

    await tokens.removeItem('accessToken');
    expect(await tokens.getItem('accessToken')).toBeNull();

    await tokens.clear();
    expect(await tokens.getItem('refreshToken')).toBeNull();
    expect(localStorage.getItem('i18nextLng')).toBe('pt');
  });
});
