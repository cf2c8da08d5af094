/*
 * Defines what the category screen can show: loading, the category with its list, or an error
 * message. Each state lists in `props` the values that tell it from another of its class.
 */
import { Equatable } from '../../../core/Equatable';
import type { PagerState } from '../../../core/PagerState';
import type { CategoryEntity } from '../../../domain/entities/CategoryEntity';
import type { ContentEntity } from '../../../domain/entities/ContentEntity';

/** The states published by `CategoryCubit`. */
export abstract class CategoryState extends Equatable {
  /**
   * Enough for a state without fields; a subclass that adds fields has to override it.
   */
  get props(): readonly unknown[] {
    return [];
  }
}

export class CategoryLoadingState extends CategoryState {}

/** The category with its contents, page by page. */
export class CategoryLoadedState extends CategoryState {
  constructor(
    readonly category: CategoryEntity,
    readonly list: PagerState<ContentEntity, CategoryErrorState>,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    // The list belongs here as well, because later pages change it while the category stays the
    // same.
    return [this.category, this.list];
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
