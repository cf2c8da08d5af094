import { valueObject } from '../../core/ValueObject';
import type { ContentEntity } from './ContentEntity';

export interface CategoryEntityFields {
  description?: string;
  thumbnail?: string;
  position?: number;
  contents?: readonly ContentEntity[];
}

export class CategoryEntity extends valueObject<
  CategoryEntityFields & { id: string; title: string }
>() {
  constructor(id: string, title: string, fields: CategoryEntityFields = {}) {
    super({ ...fields, id, title });
  }
}
