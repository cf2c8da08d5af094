import type { Outcome } from '../../../core/Outcome';
import type { IdParams } from '../../../core/params/IdParams';
import type { UseCase } from '../../../core/UseCase';
import type { CategoryEntity } from '../../entities/CategoryEntity';
import type { Failure } from '../../failures/Failure';
import type { CategoryRepository } from '../../repositories/CategoryRepository';
import { safeCall } from '../safeCall';

export class GetCategory implements UseCase<CategoryEntity, IdParams> {
  constructor(private readonly repository: CategoryRepository) {}

  call(params: IdParams): Promise<Outcome<Failure, CategoryEntity>> {
    return safeCall(() => this.repository.get(params.id));
  }
}
