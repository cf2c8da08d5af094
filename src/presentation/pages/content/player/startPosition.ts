import type { InteractionEntity } from '../../../../domain/entities/InteractionEntity';

/** Seconds to start at: the stored position of a video started and not finished, else 0. */
export function startPosition(interaction: InteractionEntity): number {
  if (interaction.play !== true || interaction.percentComplete === 100) return 0;
  return interaction.timeCode ?? 0;
}
