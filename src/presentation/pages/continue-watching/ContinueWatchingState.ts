import { Equatable } from '../../../core/Equatable';
import type { PagerState } from '../../../core/PagerState';
import type { InteractionEntity } from '../../../domain/entities/InteractionEntity';

/** The states published by `ContinueWatchingCubit`. */
export abstract class ContinueWatchingState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class ContinueWatchingLoadingState extends ContinueWatchingState {}

/** The user's interactions, page by page; a failed later page is the list's own failure. */
export class ContinueWatchingLoadedState extends ContinueWatchingState {
  constructor(readonly list: PagerState<InteractionEntity, ContinueWatchingState>) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.list];
  }
}

export class ContinueWatchingErrorState extends ContinueWatchingState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}
