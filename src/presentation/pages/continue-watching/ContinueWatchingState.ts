import { Equatable } from '../../../core/Equatable';
import type { PaginatedList } from '../../../core/PaginatedList';
import type { InteractionEntity } from '../../../domain/entities/InteractionEntity';

/** The states published by `ContinueWatchingCubit`. */
export abstract class ContinueWatchingState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class ContinueWatchingLoadingState extends ContinueWatchingState {}

export class ContinueWatchingLoadedState extends ContinueWatchingState {
  constructor(readonly page: PaginatedList<InteractionEntity>) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.page];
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
