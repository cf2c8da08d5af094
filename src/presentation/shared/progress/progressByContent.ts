import type { InteractionEntity } from '../../../domain/entities/InteractionEntity';
import { shownProgress } from './shownProgress';

/** Content id → whole percentage watched, for the contents a bar is shown for. */
export type ProgressByContent = ReadonlyMap<string, number>;

export const noProgress: ProgressByContent = new Map();

/**
 * The progress of every started content among the loaded interaction lists. The first record of
 * a content decides (lists in the order given, each most recently updated first), so an older
 * copy of the same record in a later list cannot override a newer one.
 */
export function progressByContent(
  lists: readonly (readonly InteractionEntity[])[],
): ProgressByContent {
  const seen = new Set<string>();
  const progress = new Map<string, number>();
  for (const list of lists) {
    for (const interaction of list) {
      const id = interaction.content.id;
      if (seen.has(id)) continue;
      seen.add(id);
      const percent = shownProgress(interaction.percentComplete);
      if (percent !== undefined) progress.set(id, percent);
    }
  }
  return progress.size === 0 ? noProgress : progress;
}
