import type { Outcome } from '../../../core/Outcome';
import type { PaginatedList } from '../../../core/PaginatedList';
import type { UseCase } from '../../../core/UseCase';
import type { ContentEntity } from '../../entities/ContentEntity';
import type { Failure } from '../../failures/Failure';
import type { ContentRepository } from '../../repositories/ContentRepository';
import { safeCall } from '../safeCall';
import type { SearchParam } from './SearchParam';

export class SearchContent implements UseCase<PaginatedList<ContentEntity>, SearchParam> {
  constructor(private readonly repository: ContentRepository) {}

  /** The backend search has no paging, so the token is not sent. */
  call(params: SearchParam): Promise<Outcome<Failure, PaginatedList<ContentEntity>>> {
    return safeCall(() => this.repository.search(params.term));
  }
}
