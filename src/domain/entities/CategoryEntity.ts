import { Equatable } from '../../core/Equatable';
import type { ContentEntity } from './ContentEntity';

export interface CategoryEntityFields {
  description?: string;
  thumbnail?: string;
  position?: number;
  contents?: readonly ContentEntity[];
}

export class CategoryEntity extends Equatable {
  readonly description?: string;
  readonly thumbnail?: string;
  readonly position?: number;
  readonly contents?: readonly ContentEntity[];

  constructor(
    readonly id: string,
    readonly title: string,
    fields: CategoryEntityFields = {},
  ) {
    super();
    this.description = fields.description;
    this.thumbnail = fields.thumbnail;
    this.position = fields.position;
    this.contents = fields.contents;
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.id, this.title, this.description, this.thumbnail, this.position, this.contents];
  }
}
