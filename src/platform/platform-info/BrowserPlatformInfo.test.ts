import { describe, expect, it } from 'vitest';
import { BrowserPlatformInfo } from './BrowserPlatformInfo';

describe('BrowserPlatformInfo', () => {
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
      'android',
      '14',
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2_1 like Mac OS X) AppleWebKit/605.1.15',
      'ios',
      '17.2.1',
    ],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36', 'windows', '10.0'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15', 'mac', '10.15.7'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36', 'linux', 'unknown'],
    ['curl/8.0', 'unknown', 'unknown'],
  ])('reads %j as %s %s', async (agent, name, version) => {
    expect(await new BrowserPlatformInfo(() => agent).read()).toEqual({ name, version });
  });
});
