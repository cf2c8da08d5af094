import type { Outcome } from '../../../core/Outcome';
import type { IdParams } from '../../../core/params/IdParams';
import type { UseCase } from '../../../core/UseCase';
import type { ProfileEntity } from '../../entities/ProfileEntity';
import type { Failure } from '../../failures/Failure';
import type { ProfileRepository } from '../../repositories/ProfileRepository';
import { safeCall } from '../safeCall';

export class GetProfile implements UseCase<ProfileEntity, IdParams> {
  constructor(private readonly repository: ProfileRepository) {}

  call(params: IdParams): Promise<Outcome<Failure, ProfileEntity>> {
    return safeCall(() => this.repository.get(params.id));
  }
}
