import { describe, expect, it } from 'vitest';
import { isValidUrl } from './isValidUrl';

describe('isValidUrl', () => {
  it.each([
    ['https://media.example.com/a/abc.m3u8', true],
    ['http://127.0.0.1:8100/media/aurora.m3u8', true],
    ['HTTPS://Example.com/x', true],
    ['https://user@example.com:443/x', true],
    ['https:///a.m3u8', false],
    ['http:example.com/x', false],
    ['http:/example.com/x', false],
    ['https://:8100/x', false],
    ['https://user@/x', false],
    ['ftp://example.com/x.m3u8', false],
    ['file:///videos/a.mp4', false],
    ['/media/aurora.m3u8', false],
    ['https://exa mple.com/x', false],
    ['', false],
  ])('%s is %s', (text, valid) => {
    expect(isValidUrl(text)).toBe(valid);
  });
});
