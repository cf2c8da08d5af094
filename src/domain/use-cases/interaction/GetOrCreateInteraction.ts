import { Outcome } from '../../../core/Outcome';
import type { UseCase } from '../../../core/UseCase';
import { ContentEntity } from '../../entities/ContentEntity';
import { ContentStatus } from '../../entities/ContentStatus';
import { InteractionEntity } from '../../entities/InteractionEntity';
import { ProfileEntity } from '../../entities/ProfileEntity';
import type { Failure } from '../../failures/Failure';
import { InteractionExistsFailure } from '../../failures/InteractionExistsFailure';
import { ServerFailure } from '../../failures/ServerFailure';
import type { InteractionRepository } from '../../repositories/InteractionRepository';
import { safeCall } from '../safeCall';
import type { ProfileAndContentParam } from './ProfileAndContentParam';

type Pending = Promise<Outcome<Failure, InteractionEntity>>;

export class GetOrCreateInteraction implements UseCase<InteractionEntity, ProfileAndContentParam> {
  constructor(private readonly repository: InteractionRepository) {}

  /**
   * With `mayCreate`, the record is read at once and a missing one is created only once it
   * resolves true: a caller can read beside the content's own read and create a record only for
   * a content that exists.
   */
  call(params: ProfileAndContentParam, mayCreate?: Promise<boolean>): Pending {
    return safeCall(() => this.getOrCreate(params.profileId, params.contentId, mayCreate));
  }

  private async getOrCreate(
    profileId: string,
    contentId: string,
    mayCreate: Promise<boolean> = Promise.resolve(true),
  ): Pending {
    const found = await this.repository.getByContentAndProfile(contentId, profileId);
    if (found.isFailure()) return Outcome.failure(found.failure);
    const existing = found.value;
    if (existing) return Outcome.value(existing);
    if (!(await mayCreate)) return Outcome.failure(new ServerFailure('Content not found'));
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
