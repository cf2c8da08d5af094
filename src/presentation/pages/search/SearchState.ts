import { Equatable } from '../../../core/Equatable';
import type { PaginatedList } from '../../../core/PaginatedList';
import type { ContentEntity } from '../../../domain/entities/ContentEntity';

/** The states published by `SearchCubit`. */
export abstract class SearchState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class SearchLoadingState extends SearchState {}

export class SearchLoadedState extends SearchState {
  constructor(readonly page: PaginatedList<ContentEntity>) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.page];
  }
}

/** The device was offline when the search started. */
export class SearchNotAvailableState extends SearchState {}

export class SearchErrorState extends SearchState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}
