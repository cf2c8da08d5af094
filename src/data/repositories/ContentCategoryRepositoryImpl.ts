/*
 * Lists the contents of one category, page by page from the backend when connected and as one
 * cached page when offline. Backend models are mapped to entities inside guardServerCall, so an
 * error in the mapping is raised within the guarded call too. Nothing fetched here is written to
 * the cache.
 */
import { Outcome } from '../../core/Outcome';
import { PaginatedList } from '../../core/PaginatedList';
import type { ContentEntity } from '../../domain/entities/ContentEntity';
import type { Failure } from '../../domain/failures/Failure';
import type { ContentCategoryRepository } from '../../domain/repositories/ContentCategoryRepository';
import type { ContentCategoryDataSource } from '../data-sources/ContentCategoryDataSource';
import { contentModelToEntity } from '../data-sources/mappers/contentMappers';
import type { CacheService } from '../services/CacheService';
import type { ConnectivityService } from '../services/ConnectivityService';
import { guardServerCall } from './exceptionToFailure';

export class ContentCategoryRepositoryImpl implements ContentCategoryRepository {
  constructor(
    private readonly dataSource: ContentCategoryDataSource,
    private readonly cache: CacheService,
    private readonly connectivity: ConnectivityService,
  ) {}

  async listContentByCategory(
    categoryId: string,
    nextToken?: string,
  ): Promise<Outcome<Failure, PaginatedList<ContentEntity>>> {
    if (!(await this.connectivity.isConnected())) {
      // The cached contents are one page; a category never cached is simply empty.
      return Outcome.value(new PaginatedList(await this.cache.getContentsForCategory(categoryId)));
    }
    // No cached fallback is passed, unlike the category catalog: once the connection check has
    // succeeded, a failed call is not answered from the cached contents. The backend's next token
    // is handed on unchanged for the following page.
    return guardServerCall(async () => {
      const page = await this.dataSource.listContentByCategory(categoryId, nextToken);
      return new PaginatedList(page.items.map(contentModelToEntity), page.nextToken);
    });
  }
}
