const freeFailures = 5;
const firstLockMs = 1000;
const longestLockMs = 15 * 60_000;

/**
 * How long the user is locked out after this many wrong codes in a row: nothing for the first
 * four, then 1 s, doubling with each one up to 15 minutes, so a fresh challenge buys no fresh
 * guesses. The stand-in and the cloud's sign-in triggers both count by this rule.
 */
export function lockDurationMs(failures: number): number {
  if (failures < freeFailures) return 0;
  return Math.min(firstLockMs * 2 ** Math.min(failures - freeFailures, 30), longestLockMs);
}
