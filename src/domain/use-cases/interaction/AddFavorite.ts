import type { Outcome } from '../../../core/Outcome';
import type { UseCase } from '../../../core/UseCase';
import type { InteractionEntity } from '../../entities/InteractionEntity';
import type { Failure } from '../../failures/Failure';
import type { InteractionRepository } from '../../repositories/InteractionRepository';
import { safeCall } from '../safeCall';
import type { UpdateInteractionParam } from './UpdateInteractionParam';

export class AddFavorite implements UseCase<InteractionEntity, UpdateInteractionParam> {
  constructor(private readonly repository: InteractionRepository) {}

  call(params: UpdateInteractionParam): Promise<Outcome<Failure, InteractionEntity>> {
    return safeCall(() => this.repository.update(params.interaction, { like: true }));
  }
}
