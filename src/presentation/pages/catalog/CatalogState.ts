import { Equatable } from '../../../core/Equatable';
import type { CatalogEntity } from '../../../domain/entities/CatalogEntity';
import { noProgress, type ProgressByContent } from '../../shared/progress/progressByContent';

export abstract class CatalogState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class CatalogLoadingState extends CatalogState {}

/**
 * The rows of one catalog page, and how far the user watched each started content, as the first
 * page's personal lists tell it (every page carries it, for the cards of any row).
 */
export class CatalogLoadedState extends CatalogState {
  readonly rows: readonly CatalogEntity[];

  constructor(
    rows: readonly CatalogEntity[],
    readonly progress: ProgressByContent = noProgress,
  ) {
    super();
    this.rows = Object.freeze([...rows]);
    Object.freeze(this);
  }

  override get props(): readonly unknown[] {
    return [this.rows, this.progress];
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
