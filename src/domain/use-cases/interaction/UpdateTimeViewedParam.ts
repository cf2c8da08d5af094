import { Params } from '../../../core/params/Params';
import type { InteractionEntity } from '../../entities/InteractionEntity';

export class UpdateTimeViewedParam extends Params {
  constructor(
    readonly interaction: InteractionEntity,
    /** Whole seconds of the playing position. */
    readonly seconds: number,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.interaction, this.seconds];
  }
}
