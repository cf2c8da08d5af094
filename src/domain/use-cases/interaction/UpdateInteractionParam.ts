import { Params } from '../../../core/params/Params';
import type { InteractionEntity } from '../../entities/InteractionEntity';

export class UpdateInteractionParam extends Params {
  constructor(readonly interaction: InteractionEntity) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.interaction];
  }
}
