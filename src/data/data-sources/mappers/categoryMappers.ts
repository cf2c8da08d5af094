import type { CategoryEntity } from '../../../domain/entities/CategoryEntity';
import type { Category } from '../../models/Category';
import { modelToEntity } from './modelToEntity';

export function categoryModelToEntity(model: Category): CategoryEntity {
  return modelToEntity.category(model);
}
