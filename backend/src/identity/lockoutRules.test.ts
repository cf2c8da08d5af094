import { describe, expect, it } from 'vitest';
import { afterFailure, fadedFailures, isLockedAt, type LockoutState } from './lockoutRules';

const minute = 60_000;

describe('lockout rules', () => {
  it.each([
    [0, 15],
    [14 * minute, 15],
    [15 * minute, 7],
    [31 * minute, 3],
    [10 * 24 * 60 * minute, 0],
  ])('counts 15 failures %i ms after the last as %i', (quiet, expected) => {
    const state: LockoutState = { failures: 15, lastFailureAt: 0, lockedUntil: 15 * minute };
    expect(fadedFailures(state, quiet)).toBe(expected);
  });

  it('ends any lock once a wrong answer per quarter of an hour is all that comes', () => {
    let state: LockoutState | undefined;
    let now = 0;
    for (let i = 0; i < 15; i += 1) {
      now = state?.lockedUntil ?? 0;
      state = afterFailure(state, now);
    }
    const locks: number[] = [];
    for (let round = 0; round < 5; round += 1) {
      now += 15 * minute;
      state = afterFailure(state, now);
      locks.push(state.lockedUntil - now);
    }
    expect(locks).toEqual([8000, 1000, 0, 0, 0]);
    expect(isLockedAt(state, now)).toBe(false);
  });
});
