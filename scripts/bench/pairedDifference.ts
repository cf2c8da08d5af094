import { sampleStats } from './sampleStats';

/**
 * The median of `b[i] − a[i]` over the pairs measured one right after the other: a pair's two
 * runs share the machine's load, which drifts from pair to pair by more than a small goal, so
 * the difference of the two medians is not used. Pairs with a run that gave no figure are left
 * out.
 */
export function pairedDifference(a: readonly number[], b: readonly number[]): number {
  const differences = a.flatMap((first, i) => {
    const second = b[i];
    return Number.isFinite(first) && second !== undefined && Number.isFinite(second)
      ? [second - first]
      : [];
  });
  return differences.length === 0 ? Number.NaN : sampleStats(differences).median;
}
