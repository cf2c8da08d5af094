/**
 * The whole percentage a progress bar shows for an interaction's `percentComplete`, or
 * undefined when there is nothing to show: never started (0, absent) or finished (100 or more).
 * A started content never rounds to an empty or a full bar.
 */
export function shownProgress(percentComplete: number | undefined): number | undefined {
  if (percentComplete === undefined || !Number.isFinite(percentComplete)) return undefined;
  if (percentComplete <= 0 || percentComplete >= 100) return undefined;
  return Math.min(99, Math.max(1, Math.round(percentComplete)));
}
