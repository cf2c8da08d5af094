import type {
  InteractionChanges,
  InteractionEntity,
} from '../../domain/entities/InteractionEntity';
import type { JsonMap } from '../services/graphql/JsonMap';

/** What one update of an interaction sends. */
export interface InteractionUpdate {
  /** The record's id and the fields that change, nothing else. */
  readonly input: JsonMap;
  /** The stored version the update holds for; null where the record's version is unknown. */
  readonly condition: JsonMap | null;
}

const changeable = ['like', 'play', 'timeCode', 'percentComplete'] as const;

/**
 * The update that makes `stored` carry `changes`: only the fields whose value differs, checked
 * against the version it was read at, so it can neither undo what another screen or device
 * stored meanwhile nor land on a record it did not see. None when nothing would change.
 */
export function interactionUpdateOf(
  stored: InteractionEntity,
  changes: InteractionChanges,
): InteractionUpdate | undefined {
  if (stored.id === undefined) return undefined;
  const fields = changeable.filter(
    (field) => changes[field] !== undefined && changes[field] !== stored[field],
  );
  if (fields.length === 0) return undefined;
  return {
    input: { id: stored.id, ...Object.fromEntries(fields.map((f) => [f, changes[f] ?? null])) },
    condition:
      stored.updatedAt === undefined ? null : { updatedAt: { eq: stored.updatedAt } },
  };
}
