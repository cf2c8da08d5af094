/*
 * Checks that two lists of runs are compared pair by pair, second minus first, and summed up by
 * the median.
 */
import { describe, expect, it } from 'vitest';
import { pairedDifference } from '../../scripts/bench/pairedDifference';

describe('pairedDifference', () => {
  // Differences of 1, 2, 4 and 8 give (2 + 4) / 2 = 3; with the NaN pair dropped, 10 and 20 give
  // 15.
  it.each<[string, number[], number[], number]>([
    // Each pair by 10, however the load moves both of its runs.
    [
      'load that drifts between pairs',
      [100, 100, 100, 300, 300, 300],
      [110, 110, 110, 310, 310, 310],
      10,
    ],
    ['an even count, between the middle two', [0, 0, 0, 0], [1, 2, 4, 8], 3],
    ['a negative difference', [50, 60, 70], [40, 40, 40], -20],
    ['a pair with a failed run left out', [10, Number.NaN, 10], [20, 500, 30], 15],
    ['pairs beyond the shorter list left out', [10, 10, 10], [15], 5],
  ])('gives the median of the pairs’ differences with %s', (_case, a, b, expected) => {
    expect(pairedDifference(a, b)).toBe(expected);
  });

  // NaN, not 0, which would read as no difference.
  it('gives no figure without a whole pair', () => {
    expect(pairedDifference([Number.NaN], [1])).toBeNaN();
    expect(pairedDifference([], [])).toBeNaN();
  });
});
