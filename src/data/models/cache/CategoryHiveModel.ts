import { CategoryEntity } from '../../../domain/entities/CategoryEntity';
import type { ContentEntity } from '../../../domain/entities/ContentEntity';

export interface CategoryHiveModelFields {
  id: string;
  title: string;
  description?: string;
  thumbnail?: string;
  position?: number;
  contentIds?: readonly string[];
}

/** The cached form of a category. */
export class CategoryHiveModel implements CategoryHiveModelFields {
  readonly id: string;
  readonly title: string;
  readonly description?: string;
  readonly thumbnail?: string;
  readonly position?: number;
  /** Kept for the record only: reading goes through the relation list. */
  readonly contentIds?: readonly string[];

  constructor(fields: CategoryHiveModelFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.description = fields.description;
    this.thumbnail = fields.thumbnail;
    this.position = fields.position;
    this.contentIds =
      fields.contentIds === undefined ? undefined : Object.freeze([...fields.contentIds]);
    Object.freeze(this);
  }

  static fromEntity(category: CategoryEntity): CategoryHiveModel {
    return new CategoryHiveModel({
      id: category.id,
      title: category.title,
      description: category.description,
      thumbnail: category.thumbnail,
      position: category.position,
      contentIds: category.contents?.map((content) => content.id),
    });
  }

  toEntity(contents?: readonly ContentEntity[]): CategoryEntity {
    return new CategoryEntity(this.id, this.title, {
      description: this.description,
      thumbnail: this.thumbnail,
      position: this.position,
      contents,
    });
  }
}
