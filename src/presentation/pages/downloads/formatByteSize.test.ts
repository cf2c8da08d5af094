import { describe, expect, it } from 'vitest';
import { formatByteSize } from './formatByteSize';

describe('formatByteSize', () => {
  it.each([
    [0, 'en', '0 byte'],
    [999, 'en', '999 byte'],
    [268_722, 'en', '268.7 kB'],
    [1_500_000, 'en', '1.5 MB'],
    [1_500_000, 'pt', '1,5 MB'],
    [1_500_000, 'fr', '1,5 Mo'],
    [12_345_678_901, 'de', '12,3 GB'],
    [-4, 'en', '0 byte'],
  ])('writes %i bytes in %s as %s', (bytes, locale, text) => {
    expect(formatByteSize(bytes, locale).replace(/\s/g, ' ')).toBe(text);
  });
});
