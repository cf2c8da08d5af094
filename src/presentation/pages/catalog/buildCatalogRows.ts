/*
 * Turns one catalog page and two lists of the user's interactions into the rows the catalog shows,
 * in a fixed order. It only builds new entities from its arguments and requests nothing.
 */
import type { PaginatedList } from '../../../core/PaginatedList';
import { CatalogEntity } from '../../../domain/entities/CatalogEntity';
import type { CategoryEntity } from '../../../domain/entities/CategoryEntity';
import type { InteractionEntity } from '../../../domain/entities/InteractionEntity';

/** The personal rows (when they have items), then one row per category of the page. */
export function buildCatalogRows(
  catalog: PaginatedList<CategoryEntity>,
  continueWatching: PaginatedList<InteractionEntity>,
  favorites: PaginatedList<InteractionEntity>,
): CatalogEntity[] {
  const rows: CatalogEntity[] = [];
  // The key serves twice: as the title the row translates, and as its route name.
  for (const [key, page] of [
    ['continue_watching', continueWatching],
    ['favorites', favorites],
  ] as const) {
    // An empty personal list gives no row, while a category without contents still gets one.
    if (page.items.length > 0)
      rows.push(
        new CatalogEntity(
          key,
          key,
          {},
          page.items.map((i) => i.content),
        ),
      );
  }
  for (const category of catalog.items) {
    rows.push(
      new CatalogEntity(
        category.title,
        'category',
        { categoryId: category.id },
        category.contents ?? [],
      ),
    );
  }
  return rows;
}
