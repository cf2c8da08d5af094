import { describe, expect, it } from 'vitest';
import { chunked } from './chunked';

describe('chunked', () => {
  it.each([
    [[], []],
    [[1], [[1]]],
    [[1, 2, 3], [[1, 2, 3]]],
    [
      [1, 2, 3, 4, 5, 6, 7],
      [[1, 2, 3], [4, 5, 6], [7]],
    ],
  ])('splits %j into %j', (list, expected) => {
    expect(chunked(list, 3)).toEqual(expected);
  });

  it('refuses a size that is not a positive whole number', () => {
    expect(() => chunked([1], 0)).toThrow(RangeError);
  });
});
