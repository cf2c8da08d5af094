import type { Outcome } from '../../../core/Outcome';
import type { UseCase } from '../../../core/UseCase';
import type { ProfileEntity } from '../../entities/ProfileEntity';
import type { Failure } from '../../failures/Failure';
import type { ProfileRepository } from '../../repositories/ProfileRepository';
import { safeCall } from '../safeCall';
import type { ProfileParam } from './ProfileParam';

/** Answers with the profile as the backend stored it. */
export class UpdateProfile implements UseCase<ProfileEntity, ProfileParam> {
  constructor(private readonly repository: ProfileRepository) {}

  call(params: ProfileParam): Promise<Outcome<Failure, ProfileEntity>> {
    return safeCall(() => this.repository.update(params.profile));
  }
}
