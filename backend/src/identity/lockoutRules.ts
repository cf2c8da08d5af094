const freeFailures = 5;
const firstLockMs = 1000;
const longestLockMs = 15 * 60_000;
/** Each quiet quarter of an hour halves the count, so a slow trickle of wrong answers fades out. */
export const failureHalfLifeMs = longestLockMs;

/**
 * How long the user is locked out after this many wrong answers in a row: nothing for the first
 * four, then 1 s, doubling with each one up to 15 minutes, so a fresh challenge buys no fresh
 * guesses. The stand-in and the cloud's sign-in triggers both count by these rules.
 */
export function lockDurationMs(failures: number): number {
  if (failures < freeFailures) return 0;
  return Math.min(firstLockMs * 2 ** Math.min(failures - freeFailures, 30), longestLockMs);
}

/** What is kept per user between answers. */
export interface LockoutState {
  readonly failures: number;
  readonly lastFailureAt: number;
  readonly lockedUntil: number;
}

/**
 * The count as it stands at `now`: halved for every full half-life since the last failure. A
 * lock never outlasts the half-life, so whoever answers wrong once per lock still sees the count
 * fall instead of holding the user locked for good.
 */
export function fadedFailures(state: LockoutState | undefined, now: number): number {
  if (state === undefined) return 0;
  const halvings = Math.floor(Math.max(0, now - state.lastFailureAt) / failureHalfLifeMs);
  return halvings >= 31 ? 0 : Math.floor(state.failures / 2 ** halvings);
}

/** The state after one more wrong answer at `now`. */
export function afterFailure(state: LockoutState | undefined, now: number): LockoutState {
  const failures = fadedFailures(state, now) + 1;
  return { failures, lastFailureAt: now, lockedUntil: now + lockDurationMs(failures) };
}

export function isLockedAt(state: LockoutState | undefined, now: number): boolean {
  return state !== undefined && state.lockedUntil > now;
}
