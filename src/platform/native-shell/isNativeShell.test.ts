import { describe, expect, it } from 'vitest';
import { isNativeShell } from './isNativeShell';

describe('isNativeShell', () => {
  it.each([
    ['a browser, without the bridge', {}, false],
    [
      'a page whose Capacitor says it is on the web',
      { Capacitor: { isNativePlatform: () => false } },
      false,
    ],
    ['a Capacitor object without the question', { Capacitor: {} }, false],
    [
      'the Android shell, whose bridge says so',
      { Capacitor: { isNativePlatform: () => true } },
      true,
    ],
  ])('%s: %s', (_case, page, native) => {
    expect(isNativeShell(page)).toBe(native);
  });
});
