/*
 * Serves categories from the backend when connected and from the cache otherwise. Backend reads
 * pass through guardServerCall with a cached read as their fallback, except for later catalog
 * pages, which have none. A catalog page that really came from the backend is then written to the
 * cache, which is what later offline reads answer from. A single category fetched by id is not
 * written there.
 */
import { Outcome } from '../../core/Outcome';
import { PaginatedList } from '../../core/PaginatedList';
import type { CategoryEntity } from '../../domain/entities/CategoryEntity';
import type { Failure } from '../../domain/failures/Failure';
import { OfflineFailure } from '../../domain/failures/OfflineFailure';
import type { CategoryRepository } from '../../domain/repositories/CategoryRepository';
import type { CategoryDataSource } from '../data-sources/CategoryDataSource';
import { categoryModelToEntity } from '../data-sources/mappers/categoryMappers';
import type { CacheService } from '../services/CacheService';
import type { ConnectivityService } from '../services/ConnectivityService';
import { guardServerCall } from './exceptionToFailure';
import { keepOfflineCopy } from './keepOfflineCopy';

export class CategoryRepositoryImpl implements CategoryRepository {
  constructor(
    private readonly dataSource: CategoryDataSource,
    private readonly cache: CacheService,
    private readonly connectivity: ConnectivityService,
  ) {}

  async listCatalog(nextToken?: string): Promise<Outcome<Failure, PaginatedList<CategoryEntity>>> {
    if (!(await this.connectivity.isConnected())) return this.cachedCatalog();
    // Set by the fallback below, because the outcome alone does not tell a cached page from a
    // fetched one. It keeps the cached categories from being saved back over themselves.
    let fromCopy = false;
    const fetched = await guardServerCall(
      async () => {
        const page = await this.dataSource.listCatalog(nextToken);
        return new PaginatedList(page.items.map(categoryModelToEntity), page.nextToken);
      },
      // The cached copy is the whole catalog: it can stand for the first page only.
      nextToken === undefined
        ? () => {
            fromCopy = true;
            return this.cachedCatalog();
          }
        : undefined,
    );
    if (fetched.isValue() && !fromCopy) {
      // Awaited, so the returned promise settles only after the save attempt; the first-page
      // prefetch counts on that when it says the page has arrived and is saved.
      await keepOfflineCopy(() => this.cache.saveCategories(fetched.value.items));
    }
    return fetched;
  }

  /** Everything cached is one page, so the catalog ends there. */
  private async cachedCatalog(): Promise<Outcome<Failure, PaginatedList<CategoryEntity>>> {
    // Built without a next token, so a caller paging through the list has nothing further to ask
    // for. An empty cache gives a successful empty page, not a failure.
    return Outcome.value(new PaginatedList(await this.cache.getCategories()));
  }

  async get(id: string): Promise<Outcome<Failure, CategoryEntity>> {
    if (!(await this.connectivity.isConnected())) return this.cachedCategory(id);
    return guardServerCall(
      async () => categoryModelToEntity(await this.dataSource.get(id)),
      () => this.cachedCategory(id),
    );
  }

  private async cachedCategory(id: string): Promise<Outcome<Failure, CategoryEntity>> {
    const cached = await this.cache.getCategory(id);
    // Unlike the catalog, a single missing category has no sensible empty value, so it becomes a
    // failure.
    return cached
      ? Outcome.value(cached)
      : Outcome.failure(new OfflineFailure('Content not available offline'));
  }
}
