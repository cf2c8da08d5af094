import type { Outcome } from '../../../core/Outcome';
import type { UseCase } from '../../../core/UseCase';
import type { InteractionChanges, InteractionEntity } from '../../entities/InteractionEntity';
import type { Failure } from '../../failures/Failure';
import type { InteractionRepository } from '../../repositories/InteractionRepository';
import { safeCall } from '../safeCall';
import type { UpdateInteractionParam } from './UpdateInteractionParam';

export function playedChanges(): InteractionChanges {
  return { play: true };
}

/** Puts the content on the continue-watching list. */
export class SetPlayed implements UseCase<InteractionEntity, UpdateInteractionParam> {
  constructor(private readonly repository: InteractionRepository) {}

  call(params: UpdateInteractionParam): Promise<Outcome<Failure, InteractionEntity>> {
    return safeCall(() => this.repository.update(params.interaction, playedChanges()));
  }
}
