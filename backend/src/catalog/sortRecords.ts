export interface SortEntry {
  readonly field?: string | null;
  readonly direction?: 'asc' | 'desc' | null;
}

function compareValues(a: unknown, b: unknown): number {
  if (a === b) return 0;
  // Absent values sort after present ones whatever the direction, as the search index does.
  if (a === null || a === undefined) return 1;
  if (b === null || b === undefined) return -1;
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  return String(a) < String(b) ? -1 : 1;
}

/** Sorts by the given entries in turn, then by id so that pages stay stable between requests. */
export function sortRecords<T extends { readonly id: string }>(
  records: readonly T[],
  sort: readonly (SortEntry | null)[] | null | undefined,
  fallback: readonly SortEntry[],
): T[] {
  const given = (sort ?? []).filter((entry): entry is SortEntry => Boolean(entry?.field));
  const entries = given.length > 0 ? given : fallback;
  return [...records].sort((a, b) => {
    for (const entry of entries) {
      const field = entry.field ?? 'id';
      const left = (a as Record<string, unknown>)[field];
      const right = (b as Record<string, unknown>)[field];
      if (left === right) continue;
      if (left === null || left === undefined || right === null || right === undefined) {
        return compareValues(left, right);
      }
      const order = compareValues(left, right);
      return entry.direction === 'desc' ? -order : order;
    }
    const last = entries[entries.length - 1];
    const byId = compareValues(a.id, b.id);
    return last?.direction === 'desc' ? -byId : byId;
  });
}
