import { AuthorEntity } from '../../../domain/entities/AuthorEntity';
import { CategoryEntity } from '../../../domain/entities/CategoryEntity';
import { ContentEntity } from '../../../domain/entities/ContentEntity';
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
      shortDescription: model.shortDescription,
      longDescription: model.longDescription,
      length: model.length,
      thumbnail: model.thumbnail,
      url: model.url,
      tags: model.tags,
      slug: model.slug,
      categories: model.categories?.map((link) => modelToEntity.category(link.category)),
      // Screens list authors without checking: no links means none, not unknown.
      authors: model.authors?.map((link) => modelToEntity.author(link.author)) ?? [],
    });
  },

  category(model: Category): CategoryEntity {
    return new CategoryEntity(model.id, model.title, {
      description: model.description,
      thumbnail: model.thumbnail,
      position: model.position,
      contents: model.contents?.map((link) => modelToEntity.content(link.content)),
    });
  },

  author(model: Author): AuthorEntity {
    return new AuthorEntity(model.id, model.name, {
      bio: model.bio,
      avatar: model.avatar,
      contents: model.contents?.map((link) => modelToEntity.content(link.content)),
    });
  },
};
