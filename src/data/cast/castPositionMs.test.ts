/*
 * Tables seconds against the whole milliseconds they become: fractions are cut, never rounded up,
 * and negative, NaN or missing input gives 0.
 */
import { describe, expect, it } from 'vitest';
import { castPositionMs } from './castPositionMs';

describe('castPositionMs', () => {
  it.each([
    [12.3456, 12_345],
    [12.3459999, 12_345],
    [83.4567, 83_456],
    [1.005, 1005],
    [0.0009, 0],
    [38.8, 38_800],
    [95, 95_000],
    [0, 0],
    [-3, 0],
    [Number.NaN, 0],
    [undefined, 0],
  ])('%s s is %s ms', (seconds, ms) => {
    expect(castPositionMs(seconds)).toBe(ms);
  });
});
