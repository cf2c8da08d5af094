/**
 * What a content screen is told by the navigation that opened it: the ids of the row or list it
 * was opened from, in order, and whether it is to play at once (the previous one's "Up next").
 */
export interface UpNextRouteState {
  readonly upNextRow?: readonly string[];
  readonly playNow?: boolean;
}

/** Reads a location's state; anything else (another screen's, or none after a reload) is empty. */
export function upNextRouteState(state: unknown): UpNextRouteState {
  if (typeof state !== 'object' || state === null) return {};
  const { upNextRow, playNow } = state as Record<string, unknown>;
  const row =
    Array.isArray(upNextRow) && upNextRow.every((id) => typeof id === 'string')
      ? (upNextRow as string[])
      : undefined;
  return {
    ...(row === undefined ? {} : { upNextRow: row }),
    ...(playNow === true ? { playNow: true } : {}),
  };
}
