import { Equatable } from '../../../core/Equatable';
import type { PagerState } from '../../../core/PagerState';
import type { InteractionEntity } from '../../../domain/entities/InteractionEntity';

/** The states published by `FavoriteCubit`. */
export abstract class FavoriteState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class FavoriteLoadingState extends FavoriteState {}

/** The user's interactions, page by page; a failed later page is the list's own failure. */
export class FavoriteLoadedState extends FavoriteState {
  constructor(readonly list: PagerState<InteractionEntity, FavoriteState>) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.list];
  }
}

export class FavoriteErrorState extends FavoriteState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}

/** Favorites need the network. */
export class FavoriteNotAvailableState extends FavoriteState {}
