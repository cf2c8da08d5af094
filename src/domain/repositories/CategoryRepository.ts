import type { Outcome } from '../../core/Outcome';
import type { PaginatedList } from '../../core/PaginatedList';
import type { CategoryEntity } from '../entities/CategoryEntity';
import type { Failure } from '../failures/Failure';

export interface CategoryRepository {
  /** One page of the catalog: categories with their first contents. */
  listCatalog(nextToken?: string): Promise<Outcome<Failure, PaginatedList<CategoryEntity>>>;
  get(id: string): Promise<Outcome<Failure, CategoryEntity>>;
}
