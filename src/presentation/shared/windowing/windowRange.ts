export interface WindowView {
  readonly count: number;
  /** One item's length along the list, its gap included. */
  readonly extent: number;
  /** Where the viewport starts, measured from the first item's start. */
  readonly viewStart: number;
  readonly viewLength: number;
  /** How far beyond the viewport, each way, items stay mounted. */
  readonly overscan: number;
  /** The item holding the keyboard focus: it and its neighbours stay, so Tab can reach them. */
  readonly focused?: number;
}

/**
 * The indices of the items to keep mounted, in order: those within the viewport and its
 * overscan, and the focused one with its neighbours.
 */
export function windowRange(view: WindowView): number[] {
  const { count, extent, viewStart, viewLength, overscan, focused } = view;
  if (count === 0 || extent <= 0) return [];
  const shown = new Set<number>();
  const first = Math.max(0, Math.floor((viewStart - overscan) / extent));
  const end = Math.min(count, Math.ceil((viewStart + viewLength + overscan) / extent));
  for (let i = first; i < end; i++) shown.add(i);
  if (focused !== undefined) {
    for (let i = Math.max(0, focused - 1); i <= Math.min(count - 1, focused + 1); i++) shown.add(i);
  }
  return [...shown].sort((a, b) => a - b);
}
