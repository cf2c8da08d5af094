import type { Outcome } from '../../core/Outcome';
import type { PaginatedList } from '../../core/PaginatedList';
import type { CategoryEntity } from '../../domain/entities/CategoryEntity';
import type { Failure } from '../../domain/failures/Failure';
import type { CategoryRepository } from '../../domain/repositories/CategoryRepository';
import { PrefetchedAnswers } from './PrefetchedAnswers';

type CatalogPage = Outcome<Failure, PaginatedList<CategoryEntity>>;

const firstPage = 'first page';

/**
 * A category repository whose first catalog page can be asked for before any screen exists:
 * the first screen to want that page takes the answer already on its way, once. An answer the
 * screen did not ask for soon enough is dropped, so nobody is shown a stale catalog.
 */
export class FirstCatalogPagePrefetch implements CategoryRepository {
  private readonly prefetched: PrefetchedAnswers<CatalogPage>;
  private asked: Promise<void> | undefined;

  constructor(
    private readonly repository: CategoryRepository,
    freshForMs = 15_000,
    now: () => number = Date.now,
  ) {
    this.prefetched = new PrefetchedAnswers(freshForMs, now);
  }

  /**
   * Settles once the page has arrived (and is saved), whatever the answer. Asks once: start-up
   * may call it from more than one place, and a page taken meanwhile is not asked for again.
   */
  prefetchFirstPage(): Promise<void> {
    this.asked ??= this.prefetched.prefetch(firstPage, () => this.repository.listCatalog());
    return this.asked;
  }

  listCatalog(nextToken?: string): Promise<CatalogPage> {
    const prefetched = nextToken === undefined ? this.prefetched.take(firstPage) : undefined;
    return prefetched ?? this.repository.listCatalog(nextToken);
  }

  get(id: string): Promise<Outcome<Failure, CategoryEntity>> {
    return this.repository.get(id);
  }
}
