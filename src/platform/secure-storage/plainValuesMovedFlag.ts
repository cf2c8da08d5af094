/**
 * The localStorage key that says a scope's plain values were moved into secure storage. It lies
 * outside the scope itself, so the move never takes it for a value to move.
 */
export function plainValuesMovedFlag(scope: string): string {
  return `quorvia.plain-values-moved.${scope}`;
}
