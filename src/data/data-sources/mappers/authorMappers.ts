import type { AuthorEntity } from '../../../domain/entities/AuthorEntity';
import type { Author } from '../../models/Author';
import { modelToEntity } from './modelToEntity';

export function authorModelToEntity(model: Author): AuthorEntity {
  return modelToEntity.author(model);
}
