import { Outcome } from '../../../core/Outcome';
import type { UseCase } from '../../../core/UseCase';
import { ContentEntity } from '../../entities/ContentEntity';
import { ContentStatus } from '../../entities/ContentStatus';
import { InteractionEntity } from '../../entities/InteractionEntity';
import { ProfileEntity } from '../../entities/ProfileEntity';
import type { Failure } from '../../failures/Failure';
import { InteractionExistsFailure } from '../../failures/InteractionExistsFailure';
import type { InteractionRepository } from '../../repositories/InteractionRepository';
import { safeCall } from '../safeCall';
import type { ProfileAndContentParam } from './ProfileAndContentParam';

type Pending = Promise<Outcome<Failure, InteractionEntity>>;

export class GetOrCreateInteraction implements UseCase<InteractionEntity, ProfileAndContentParam> {
  constructor(private readonly repository: InteractionRepository) {}

  call(params: ProfileAndContentParam): Pending {
    return safeCall(() => this.getOrCreate(params.profileId, params.contentId));
  }

  private async getOrCreate(profileId: string, contentId: string): Pending {
    const found = await this.repository.getByContentAndProfile(contentId, profileId);
    if (found.isFailure()) return Outcome.failure(found.failure);
    const existing = found.value;
    if (existing) return Outcome.value(existing);
    const created = await this.repository.create(
      new InteractionEntity({
        content: new ContentEntity(contentId, '', ContentStatus.DRAFT),
        // The backend requires a name and an e-mail on the nested profile; these are fillers.
        profile: new ProfileEntity(profileId, 'name', 'email'),
      }),
    );
    // Another tab or device created it meanwhile: theirs is the one record, go on with it.
    if (created.isFailure() && created.failure instanceof InteractionExistsFailure) {
      const stored = await this.repository.getByContentAndProfile(contentId, profileId);
      if (stored.isValue() && stored.value) return Outcome.value(stored.value);
    }
    return created;
  }
}
