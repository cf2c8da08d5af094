import { Equatable } from '../../../core/Equatable';
import type { PaginatedList } from '../../../core/PaginatedList';
import type { CategoryEntity } from '../../../domain/entities/CategoryEntity';
import type { ContentEntity } from '../../../domain/entities/ContentEntity';

/** The states published by `CategoryCubit`. */
export abstract class CategoryState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class CategoryLoadingState extends CategoryState {}

/** The category with one page of its contents; pages arrive one state each. */
export class CategoryLoadedState extends CategoryState {
  constructor(
    readonly category: CategoryEntity,
    readonly page: PaginatedList<ContentEntity>,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.category, this.page];
  }
}

export class CategoryErrorState extends CategoryState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}
