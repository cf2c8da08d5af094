import { CategoryEntity, type CategoryEntityFields } from '../../../domain/entities/CategoryEntity';
import type { ContentEntity } from '../../../domain/entities/ContentEntity';
import { Category } from '../Category';
import { defineRecord, recordField, recordFieldsOf, type RecordValues } from './defineRecord';
import { recordOptions } from './recordOptions';

/** The category fields the cache keeps, by field number, then its contents' ids. */
export const categoryRecordFields = [
  ...recordFieldsOf(Category.fields, ['id', 'title', 'description', 'thumbnail', 'position']),
  // Kept for the record only: reading goes through the relation list.
  recordField.textList('contentIds'),
] as const;

export type CategoryHiveModelFields = RecordValues<typeof categoryRecordFields>;

/** The cached form of a category. */
export class CategoryHiveModel extends defineRecord(categoryRecordFields) {
  static fromEntity(category: CategoryEntity): CategoryHiveModel {
    return new CategoryHiveModel({
      ...(recordOptions(category, categoryRecordFields) as CategoryEntityFields),
      id: category.id,
      title: category.title,
      contentIds: category.contents?.map((content) => content.id),
    });
  }

  toEntity(contents?: readonly ContentEntity[]): CategoryEntity {
    const { contentIds: _ids, ...options } = recordOptions(this, categoryRecordFields);
    return new CategoryEntity(this.id, this.title, {
      ...(options as CategoryEntityFields),
      contents,
    });
  }
}
