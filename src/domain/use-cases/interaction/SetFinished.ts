import type { Outcome } from '../../../core/Outcome';
import type { UseCase } from '../../../core/UseCase';
import type { InteractionChanges, InteractionEntity } from '../../entities/InteractionEntity';
import type { Failure } from '../../failures/Failure';
import type { InteractionRepository } from '../../repositories/InteractionRepository';
import { safeCall } from '../safeCall';
import type { UpdateInteractionParam } from './UpdateInteractionParam';

/** Without a known length the position is left as it was. */
export function finishedChanges(interaction: InteractionEntity): InteractionChanges {
  const length = interaction.content.length;
  return {
    percentComplete: 100,
    play: false,
    ...(length === undefined ? {} : { timeCode: length }),
  };
}

/** Takes the content off the continue-watching list; without a known length the position stays. */
export class SetFinished implements UseCase<InteractionEntity, UpdateInteractionParam> {
  constructor(private readonly repository: InteractionRepository) {}

  call(params: UpdateInteractionParam): Promise<Outcome<Failure, InteractionEntity>> {
    const { interaction } = params;
    return safeCall(() => this.repository.update(interaction, finishedChanges(interaction)));
  }
}
