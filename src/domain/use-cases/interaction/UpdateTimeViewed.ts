import type { Outcome } from '../../../core/Outcome';
import type { UseCase } from '../../../core/UseCase';
import type { InteractionChanges, InteractionEntity } from '../../entities/InteractionEntity';
import type { Failure } from '../../failures/Failure';
import type { InteractionRepository } from '../../repositories/InteractionRepository';
import { safeCall } from '../safeCall';
import type { UpdateTimeViewedParam } from './UpdateTimeViewedParam';

/** Stands in for an unknown length, so progress on such a content stays near 0. */
const assumedLength = 10_000;

export class UpdateTimeViewed implements UseCase<InteractionEntity, UpdateTimeViewedParam> {
  constructor(private readonly repository: InteractionRepository) {}

  call(params: UpdateTimeViewedParam): Promise<Outcome<Failure, InteractionEntity>> {
    const { interaction, seconds } = params;
    return safeCall(() =>
      this.repository.update(interaction, timeViewedChanges(interaction, seconds)),
    );
  }
}

export function timeViewedChanges(
  interaction: InteractionEntity,
  seconds: number,
): InteractionChanges {
  const percentComplete = percentOf(seconds, interaction.content.length ?? assumedLength);
  return { timeCode: seconds, percentComplete };
}

function percentOf(seconds: number, length: number): number {
  // A zero length has no meaningful share; 0 keeps the record valid for the backend.
  if (!(length > 0)) return 0;
  // A catalog length shorter than the stream must not give a share the backend refuses.
  return Math.min(100, Math.trunc((seconds / length) * 100));
}
