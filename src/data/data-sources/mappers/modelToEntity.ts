import { AuthorEntity, type AuthorEntityFields } from '../../../domain/entities/AuthorEntity';
import {
  CategoryEntity,
  type CategoryEntityFields,
} from '../../../domain/entities/CategoryEntity';
import { ContentEntity, type ContentEntityFields } from '../../../domain/entities/ContentEntity';
import { authorRecordFields } from '../../models/cache/AuthorHiveModel';
import { categoryRecordFields } from '../../models/cache/CategoryHiveModel';
import { contentRecordFields } from '../../models/cache/ContentHiveModel';
import { recordOptions } from '../../models/cache/recordOptions';
import type { Author } from '../../models/Author';
import type { Category } from '../../models/Category';
import type { Content } from '../../models/Content';

/**
 * Contents, categories and authors nest in one another, so their conversions call each other;
 * they live together here and the per-kind mapper modules expose them.
 */
export const modelToEntity = {
  content(model: Content): ContentEntity {
    return new ContentEntity(model.id, model.title, model.status, {
      ...(recordOptions(model, contentRecordFields) as ContentEntityFields),
      categories: model.categories?.map((link) => modelToEntity.category(link.category)),
      // Screens list authors without checking: no links means none, not unknown.
      authors: model.authors?.map((link) => modelToEntity.author(link.author)) ?? [],
    });
  },

  category(model: Category): CategoryEntity {
    return new CategoryEntity(model.id, model.title, {
      ...(recordOptions(model, categoryRecordFields) as CategoryEntityFields),
      contents: model.contents?.map((link) => modelToEntity.content(link.content)),
    });
  },

  author(model: Author): AuthorEntity {
    return new AuthorEntity(model.id, model.name, {
      ...(recordOptions(model, authorRecordFields) as AuthorEntityFields),
      contents: model.contents?.map((link) => modelToEntity.content(link.content)),
    });
  },
};
