import type { Outcome } from '../../../core/Outcome';
import type { IdParams } from '../../../core/params/IdParams';
import type { UseCase } from '../../../core/UseCase';
import type { ContentEntity } from '../../entities/ContentEntity';
import type { Failure } from '../../failures/Failure';
import type { ContentRepository } from '../../repositories/ContentRepository';
import { safeCall } from '../safeCall';

export class GetContent implements UseCase<ContentEntity, IdParams> {
  constructor(private readonly repository: ContentRepository) {}

  call(params: IdParams): Promise<Outcome<Failure, ContentEntity>> {
    return safeCall(() => this.repository.get(params.id));
  }
}
