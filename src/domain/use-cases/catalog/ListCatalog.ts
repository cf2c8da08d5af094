import type { Outcome } from '../../../core/Outcome';
import type { PaginatedList } from '../../../core/PaginatedList';
import type { PagingParams } from '../../../core/params/PagingParams';
import type { UseCase } from '../../../core/UseCase';
import type { CategoryEntity } from '../../entities/CategoryEntity';
import type { Failure } from '../../failures/Failure';
import type { CategoryRepository } from '../../repositories/CategoryRepository';
import { safeCall } from '../safeCall';

export class ListCatalog implements UseCase<PaginatedList<CategoryEntity>, PagingParams> {
  constructor(private readonly repository: CategoryRepository) {}

  call(params: PagingParams): Promise<Outcome<Failure, PaginatedList<CategoryEntity>>> {
    return safeCall(() => this.repository.listCatalog(params.nextToken));
  }
}
