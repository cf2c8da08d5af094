import type { Outcome } from '../../core/Outcome';
import type { PaginatedList } from '../../core/PaginatedList';
import type { CategoryEntity } from '../../domain/entities/CategoryEntity';
import type { Failure } from '../../domain/failures/Failure';
import type { CategoryRepository } from '../../domain/repositories/CategoryRepository';

type CatalogPage = Outcome<Failure, PaginatedList<CategoryEntity>>;

export interface FirstCatalogPagePrefetchOptions {
  /**
   * Where the early page is asked for, when not from the repository itself (a lighter client
   * that start-up can run before the full one has loaded). A page it could not get is asked for
   * again from the repository when a screen wants it.
   */
  readonly prefetchFrom?: CategoryRepository;
  readonly freshForMs?: number;
  readonly now?: () => number;
}

/**
 * A category repository whose first catalog page can be asked for before any screen exists:
 * the first screen to want that page takes the answer already on its way, once. An answer the
 * screen did not ask for soon enough is dropped, so nobody is shown a stale catalog.
 */
export class FirstCatalogPagePrefetch implements CategoryRepository {
  private prefetched: { readonly page: Promise<CatalogPage>; readonly at: number } | undefined;
  private readonly freshForMs: number;
  private readonly now: () => number;

  constructor(
    private readonly repository: CategoryRepository,
    private readonly options: FirstCatalogPagePrefetchOptions = {},
  ) {
    this.freshForMs = options.freshForMs ?? 15_000;
    this.now = options.now ?? Date.now;
  }

  /** Settles once the page has arrived (and is saved), whatever the answer. */
  prefetchFirstPage(): Promise<void> {
    if (this.prefetched === undefined) {
      const source = this.options.prefetchFrom ?? this.repository;
      this.prefetched = { page: source.listCatalog(), at: this.now() };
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
      if (this.now() - prefetched.at <= this.freshForMs) return this.taken(prefetched.page);
    }
    return this.repository.listCatalog(nextToken);
  }

  get(id: string): Promise<Outcome<Failure, CategoryEntity>> {
    return this.repository.get(id);
  }

  private async taken(page: Promise<CatalogPage>): Promise<CatalogPage> {
    const outcome = await page;
    if (this.options.prefetchFrom === undefined || outcome.isValue()) return outcome;
    return this.repository.listCatalog();
  }
}
