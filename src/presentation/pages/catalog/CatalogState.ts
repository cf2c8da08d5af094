import { Equatable } from '../../../core/Equatable';
import type { CatalogEntity } from '../../../domain/entities/CatalogEntity';

export abstract class CatalogState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class CatalogLoadingState extends CatalogState {}

/** The rows of one catalog page. */
export class CatalogLoadedState extends CatalogState {
  readonly rows: readonly CatalogEntity[];

  constructor(rows: readonly CatalogEntity[]) {
    super();
    this.rows = Object.freeze([...rows]);
    Object.freeze(this);
  }

  override get props(): readonly unknown[] {
    return [this.rows];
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
