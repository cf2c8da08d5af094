import type { PaginatedList } from '../../../core/PaginatedList';
import type { ContentEntity } from '../../../domain/entities/ContentEntity';
import { ContentListTile } from '../../shared/ContentListTile';

/** The results, in the order received; no matches is simply an empty list. */
export function SearchLoaded({ page }: { page: PaginatedList<ContentEntity> }) {
  return (
    <ul className="paged-list" data-testid="search-results">
      {page.items.map((content) => (
        <li key={content.id}>
          <ContentListTile content={content} />
        </li>
      ))}
    </ul>
  );
}
