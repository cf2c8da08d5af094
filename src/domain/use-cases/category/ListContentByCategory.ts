import type { Outcome } from '../../../core/Outcome';
import type { PaginatedList } from '../../../core/PaginatedList';
import type { IdPagingParams } from '../../../core/params/IdPagingParams';
import type { UseCase } from '../../../core/UseCase';
import type { ContentEntity } from '../../entities/ContentEntity';
import type { Failure } from '../../failures/Failure';
import type { ContentCategoryRepository } from '../../repositories/ContentCategoryRepository';
import { safeCall } from '../safeCall';

export class ListContentByCategory implements UseCase<
  PaginatedList<ContentEntity>,
  IdPagingParams
> {
  constructor(private readonly repository: ContentCategoryRepository) {}

  call(params: IdPagingParams): Promise<Outcome<Failure, PaginatedList<ContentEntity>>> {
    return safeCall(() => this.repository.listContentByCategory(params.id, params.nextToken));
  }
}
