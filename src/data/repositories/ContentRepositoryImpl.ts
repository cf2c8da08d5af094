/*
 * Fetches single contents and runs searches, choosing between backend and cache by a connectivity
 * check made at the start of each call. A content fetched by id is copied to the cache in the
 * background, and that copy is what the same call returns when offline. Search results are neither
 * cached nor looked up there.
 */
import { Outcome } from '../../core/Outcome';
import { PaginatedList } from '../../core/PaginatedList';
import type { ContentEntity } from '../../domain/entities/ContentEntity';
import type { Failure } from '../../domain/failures/Failure';
import { OfflineFailure } from '../../domain/failures/OfflineFailure';
import type { ContentRepository } from '../../domain/repositories/ContentRepository';
import type { ContentDataSource } from '../data-sources/ContentDataSource';
import { contentModelToEntity } from '../data-sources/mappers/contentMappers';
import type { CacheService } from '../services/CacheService';
import type { ConnectivityService } from '../services/ConnectivityService';
import { guardServerCall } from './exceptionToFailure';
import { keepOfflineCopy } from './keepOfflineCopy';

export class ContentRepositoryImpl implements ContentRepository {
  constructor(
    private readonly dataSource: ContentDataSource,
    private readonly cache: CacheService,
    private readonly connectivity: ConnectivityService,
  ) {}

  async get(id: string): Promise<Outcome<Failure, ContentEntity>> {
    // The cache is consulted only on this branch. A content that is not in it gives an
    // OfflineFailure, so callers can tell being offline from a backend error.
    if (!(await this.connectivity.isConnected())) {
      const cached = await this.cache.getContent(id);
      return cached
        ? Outcome.value(cached)
        : Outcome.failure(new OfflineFailure('Content not available offline'));
    }
    // No fallback is passed, so a backend failure while connected is returned as it is, even if a
    // cached copy exists. The mapping to an entity runs inside the guard.
    const fetched = await guardServerCall(async () =>
      contentModelToEntity(await this.dataSource.get(id)),
    );
    // The screen does not wait for the copy to reach storage: the boxes answer from memory at
    // once, and a copy that cannot be stored is only logged.
    if (fetched.isValue()) void keepOfflineCopy(() => this.cache.saveContent(fetched.value));
    return fetched;
  }

  /** Search needs the backend: offline it is not sent. */
  async search(term: string): Promise<Outcome<Failure, PaginatedList<ContentEntity>>> {
    if (!(await this.connectivity.isConnected())) {
      return Outcome.failure(new OfflineFailure('Search not available offline'));
    }
    // One page is fetched for the term; its next token is passed on in the list, though this
    // method takes no token to continue from.
    return guardServerCall(async () => {
      const page = await this.dataSource.search(term);
      return new PaginatedList(page.items.map(contentModelToEntity), page.nextToken);
    });
  }
}
