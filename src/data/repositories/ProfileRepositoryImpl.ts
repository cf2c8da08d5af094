/*
 * Reads and updates a profile through the backend, with the cache standing in for reads when there
 * is no connection or the service cannot be reached. A successful backend read refreshes the
 * cached copy before the result is returned. Updates have no such fallback: offline they fail
 * without being sent.
 */
import { Outcome } from '../../core/Outcome';
import type { ProfileEntity } from '../../domain/entities/ProfileEntity';
import type { Failure } from '../../domain/failures/Failure';
import { OfflineFailure } from '../../domain/failures/OfflineFailure';
import type { ProfileRepository } from '../../domain/repositories/ProfileRepository';
import type { ProfileDataSource } from '../data-sources/ProfileDataSource';
import { profileEntityToModel, profileModelToEntity } from '../data-sources/mappers/profileMappers';
import type { CacheService } from '../services/CacheService';
import type { ConnectivityService } from '../services/ConnectivityService';
import { guardServerCall } from './exceptionToFailure';
import { keepOfflineCopy } from './keepOfflineCopy';

export class ProfileRepositoryImpl implements ProfileRepository {
  constructor(
    private readonly dataSource: ProfileDataSource,
    private readonly cache: CacheService,
    private readonly connectivity: ConnectivityService,
  ) {}

  async get(id: string): Promise<Outcome<Failure, ProfileEntity>> {
    if (!(await this.connectivity.isConnected())) return this.cachedProfile(id);
    // Tells a backend answer from a cached one, as both arrive as a value in `fetched`.
    let fromCopy = false;
    const fetched = await guardServerCall(
      async () => profileModelToEntity(await this.dataSource.get(id)),
      () => {
        fromCopy = true;
        return this.cachedProfile(id);
      },
    );
    // Only a fresh backend answer is saved; a profile that came from the cache is not written back
    // to it. A failed save is logged by `keepOfflineCopy` and leaves `fetched` as it is.
    if (fetched.isValue() && !fromCopy) {
      await keepOfflineCopy(() => this.cache.saveProfile(fetched.value));
    }
    return fetched;
  }

  /**
   * With an empty cache the compared id is undefined, so the result is the same failure as for
   * another user's profile.
   */
  private async cachedProfile(id: string): Promise<Outcome<Failure, ProfileEntity>> {
    const cached = await this.cache.getCurrentProfile();
    // The cache keeps the last signed-in profile; another user's id must not get it.
    return cached?.id === id
      ? Outcome.value(cached)
      : Outcome.failure(new OfflineFailure('Profile not available offline'));
  }

  /** The cached copy is left as it was; the next read refreshes it. */
  async update(profile: ProfileEntity): Promise<Outcome<Failure, ProfileEntity>> {
    if (!(await this.connectivity.isConnected())) {
      return Outcome.failure(new OfflineFailure('Cannot update profile while offline'));
    }
    return guardServerCall(async () =>
      profileModelToEntity(await this.dataSource.update(profileEntityToModel(profile))),
    );
  }
}
