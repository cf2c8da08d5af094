import type { ContentEntity } from '../../../domain/entities/ContentEntity';
import { Content, type ContentFields } from '../../models/Content';
import { contentRecordFields } from '../../models/cache/ContentHiveModel';
import { recordOptions } from '../../models/cache/recordOptions';
import { modelToEntity } from './modelToEntity';

/** Required fields are read through the model's getters: a partial record fails the mapping. */
export function contentModelToEntity(model: Content): ContentEntity {
  return modelToEntity.content(model);
}

/** Categories and authors are not carried back: mutations never send them. */
export function contentEntityToModel(entity: ContentEntity): Content {
  return new Content({
    ...(recordOptions(entity, contentRecordFields) as ContentFields),
    id: entity.id,
    title: entity.title,
    status: entity.status,
  });
}
