import { Equatable } from '../../../core/Equatable';
import type { PagerState } from '../../../core/PagerState';
import type { CatalogEntity } from '../../../domain/entities/CatalogEntity';
import { noProgress, type ProgressByContent } from '../../shared/progress/progressByContent';

export abstract class CatalogState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class CatalogLoadingState extends CatalogState {}

/**
 * The catalog's rows, page by page, and how far the user watched each started content, as the
 * first page's personal lists tell it (for the cards of any row).
 */
export class CatalogLoadedState extends CatalogState {
  constructor(
    readonly list: PagerState<CatalogEntity, CatalogErrorState>,
    readonly progress: ProgressByContent = noProgress,
  ) {
    super();
    Object.freeze(this);
  }

  /** Every row landed so far, the personal rows first. */
  get rows(): readonly CatalogEntity[] {
    return this.list.items;
  }

  override get props(): readonly unknown[] {
    return [this.list, this.progress];
  }
}

export class CatalogErrorState extends CatalogState {
  constructor(readonly message: string) {
    super();
    Object.freeze(this);
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}
