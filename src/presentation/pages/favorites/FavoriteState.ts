import { Equatable } from '../../../core/Equatable';
import type { PaginatedList } from '../../../core/PaginatedList';
import type { InteractionEntity } from '../../../domain/entities/InteractionEntity';

/** The states published by `FavoriteCubit`. */
export abstract class FavoriteState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class FavoriteLoadingState extends FavoriteState {}

export class FavoriteLoadedState extends FavoriteState {
  constructor(readonly page: PaginatedList<InteractionEntity>) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.page];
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
