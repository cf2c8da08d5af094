import type { Outcome } from '../../core/Outcome';
import type { PaginatedList } from '../../core/PaginatedList';
import type { CategoryEntity } from '../../domain/entities/CategoryEntity';
import type { Failure } from '../../domain/failures/Failure';
import type { CategoryRepository } from '../../domain/repositories/CategoryRepository';

type CatalogPage = Outcome<Failure, PaginatedList<CategoryEntity>>;

/**
 * A category repository whose first catalog page can be asked for before any screen exists:
 * the first screen to want that page takes the answer already on its way, once. An answer the
 * screen did not ask for soon enough is dropped, so nobody is shown a stale catalog.
 */
export class FirstCatalogPagePrefetch implements CategoryRepository {
  private prefetched: { readonly page: Promise<CatalogPage>; readonly at: number } | undefined;

  constructor(
    private readonly repository: CategoryRepository,
    private readonly freshForMs = 15_000,
    private readonly now: () => number = Date.now,
  ) {}

  /** Settles once the page has arrived (and is saved), whatever the answer. */
  prefetchFirstPage(): Promise<void> {
    if (this.prefetched === undefined) {
      this.prefetched = { page: this.repository.listCatalog(), at: this.now() };
    }
    // Whoever takes the page handles its failure; here it only marks the arrival.
    return this.prefetched.page.then(
      () => undefined,
      () => undefined,
    );
  }

  listCatalog(nextToken?: string): Promise<CatalogPage> {
    const prefetched = this.prefetched;
    if (nextToken === undefined && prefetched !== undefined) {
      this.prefetched = undefined;
      if (this.now() - prefetched.at <= this.freshForMs) return prefetched.page;
    }
    return this.repository.listCatalog(nextToken);
  }

  get(id: string): Promise<Outcome<Failure, CategoryEntity>> {
    return this.repository.get(id);
  }
}
