import type { Outcome } from '../../core/Outcome';
import type { PaginatedList } from '../../core/PaginatedList';
import type { ContentEntity } from '../entities/ContentEntity';
import type { Failure } from '../failures/Failure';

export interface ContentCategoryRepository {
  listContentByCategory(
    categoryId: string,
    nextToken?: string,
  ): Promise<Outcome<Failure, PaginatedList<ContentEntity>>>;
}
