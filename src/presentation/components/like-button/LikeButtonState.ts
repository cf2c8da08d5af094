/*
 * State values for a like button, compared through their props: the loaded one carries the
 * interaction, the others carry nothing.
 */
import { Equatable } from '../../../core/Equatable';
import type { InteractionEntity } from '../../../domain/entities/InteractionEntity';

export abstract class LikeButtonState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class LikeButtonLoadingState extends LikeButtonState {}

export class LikeButtonLoadedState extends LikeButtonState {
  constructor(readonly interaction: InteractionEntity) {
    super();
    // Has to come after the parameter property is assigned; the freeze is shallow.
    Object.freeze(this);
  }

  override get props(): readonly unknown[] {
    return [this.interaction];
  }
}

export class LikeButtonNotAvailableState extends LikeButtonState {}

export class LikeButtonErrorState extends LikeButtonState {}
