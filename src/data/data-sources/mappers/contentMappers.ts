import type { ContentEntity } from '../../../domain/entities/ContentEntity';
import { Content } from '../../models/Content';
import { modelToEntity } from './modelToEntity';

/** Required fields are read through the model's getters: a partial record fails the mapping. */
export function contentModelToEntity(model: Content): ContentEntity {
  return modelToEntity.content(model);
}

/** Categories and authors are not carried back: mutations never send them. */
export function contentEntityToModel(entity: ContentEntity): Content {
  return new Content({
    id: entity.id,
    title: entity.title,
    shortDescription: entity.shortDescription,
    longDescription: entity.longDescription,
    length: entity.length,
    thumbnail: entity.thumbnail,
    status: entity.status,
    url: entity.url,
    tags: entity.tags,
    slug: entity.slug,
  });
}
