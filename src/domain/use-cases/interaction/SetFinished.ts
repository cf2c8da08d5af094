import type { Outcome } from '../../../core/Outcome';
import type { UseCase } from '../../../core/UseCase';
import type { InteractionEntity } from '../../entities/InteractionEntity';
import type { Failure } from '../../failures/Failure';
import type { InteractionRepository } from '../../repositories/InteractionRepository';
import { safeCall } from '../safeCall';
import type { UpdateInteractionParam } from './UpdateInteractionParam';

/** Takes the content off the continue-watching list; without a known length the position stays. */
export class SetFinished implements UseCase<InteractionEntity, UpdateInteractionParam> {
  constructor(private readonly repository: InteractionRepository) {}

  call(params: UpdateInteractionParam): Promise<Outcome<Failure, InteractionEntity>> {
    const { interaction } = params;
    return safeCall(() =>
      this.repository.update(
        interaction.copyWith({
          percentComplete: 100,
          play: false,
          timeCode: interaction.content.length,
        }),
      ),
    );
  }
}
