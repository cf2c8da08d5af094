import { Outcome } from '../../core/Outcome';
import { PaginatedList } from '../../core/PaginatedList';
import {
  type InteractionChanges,
  InteractionEntity,
} from '../../domain/entities/InteractionEntity';
import type { Failure } from '../../domain/failures/Failure';
import { OfflineFailure } from '../../domain/failures/OfflineFailure';
import type { InteractionFilter } from '../../domain/repositories/InteractionFilter';
import type { InteractionRepository } from '../../domain/repositories/InteractionRepository';
import type { InteractionDatasource } from '../data-sources/InteractionDatasource';
import {
  interactionEntityToModel,
  interactionModelToEntity,
} from '../data-sources/mappers/interactionMappers';
import { interactionUpdateOf } from '../data-sources/interactionUpdateOf';
import { InteractionConflictException } from '../exceptions/InteractionConflictException';
import { ProfileUpdateFailedException } from '../exceptions/ProfileUpdateFailedException';
import type { CacheService } from '../services/CacheService';
import type { ConnectivityService } from '../services/ConnectivityService';
import { guardServerCall } from './exceptionToFailure';

/** Sends of one update at most: a record that keeps changing under it is a failure. */
const maxAttempts = 3;

export class InteractionRepositoryImpl implements InteractionRepository {
  constructor(
    private readonly dataSource: InteractionDatasource,
    private readonly cache: CacheService,
    private readonly connectivity: ConnectivityService,
  ) {}

  async listInterations(
    nextToken: string | undefined,
    profileId: string,
    filter: InteractionFilter = {},
  ): Promise<Outcome<Failure, PaginatedList<InteractionEntity>>> {
    // Interactions are not cached: offline there is no list, and each screen says so its way.
    if (!(await this.connectivity.isConnected())) {
      return Outcome.failure(new OfflineFailure('Interactions not available offline'));
    }
    const unreachable = async () => Outcome.value<PaginatedList<InteractionEntity>, Failure>(
      PaginatedList.empty(),
    );
    return guardServerCall(
      async () => {
        const page = await this.dataSource.listFavorites(
          profileId,
          nextToken,
          filter.like,
          filter.play,
        );
        return new PaginatedList(page.items.map(interactionModelToEntity), page.nextToken);
      },
      // A service that cannot be reached leaves the first page empty; a later page cannot be
      // empty in place of the rows it would bring.
      nextToken === undefined ? unreachable : undefined,
    );
  }

  async getByContentAndProfile(
    contentId: string,
    profileId: string,
  ): Promise<Outcome<Failure, InteractionEntity | undefined>> {
    if (!(await this.connectivity.isConnected())) {
      const content = await this.cache.getContent(contentId);
      if (!content) return Outcome.failure(new OfflineFailure('Content not available offline'));
      return Outcome.value(InteractionEntity.offlinePlaceholder(content));
    }
    return guardServerCall(async () => {
      const found = await this.dataSource.getByContentAndProfile(contentId, profileId);
      return found ? interactionModelToEntity(found) : undefined;
    });
  }

  /** Always sent; offline the client's network error becomes the failure. */
  create(entity: InteractionEntity): Promise<Outcome<Failure, InteractionEntity>> {
    return guardServerCall(async () =>
      interactionModelToEntity(await this.dataSource.create(interactionEntityToModel(entity))),
    );
  }

  /**
   * Not sent offline. An update that lost the race to another screen or device reads the record
   * again and applies its changes to that; nothing is sent when the record already carries them.
   */
  async update(
    stored: InteractionEntity,
    changes: InteractionChanges,
  ): Promise<Outcome<Failure, InteractionEntity>> {
    if (!(await this.connectivity.isConnected())) {
      return Outcome.failure(new OfflineFailure('Cannot update the interaction while offline'));
    }
    return guardServerCall(async () => {
      let latest = stored;
      for (let attempt = 1; ; attempt += 1) {
        const update = interactionUpdateOf(latest, changes);
        if (update === undefined) return latest;
        try {
          return interactionModelToEntity(await this.dataSource.update(update));
        } catch (error) {
          if (!(error instanceof InteractionConflictException) || attempt === maxAttempts) {
            throw error;
          }
        }
        const reread = await this.dataSource.getByContentAndProfile(
          latest.content.id,
          latest.profile.id,
        );
        if (reread === undefined) throw new ProfileUpdateFailedException();
        latest = interactionModelToEntity(reread);
      }
    });
  }
}
