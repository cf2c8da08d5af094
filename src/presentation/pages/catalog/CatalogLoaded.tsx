import type { CatalogEntity } from '../../../domain/entities/CatalogEntity';
import { usePreloadLazyPages } from '../../core/routes/usePreloadLazyPages';
import { useScreenSize } from '../../shared/useScreenSize';
import { PagedList } from '../browse-common/PagedList';
import type { PagingController } from '../browse-common/PagingController';
import { catalogStripHeight } from './catalogStripHeight';
import { CatalogRow } from './CatalogRow';

/** Heading and padding of a row, added to its strip. */
const rowChrome = 72;

/**
 * Every row appended so far, all kept built: a strip scrolled past keeps its place and images.
 * The next page is asked for once the end is within three rows.
 */
export function CatalogLoaded({ controller }: { controller: PagingController<CatalogEntity> }) {
  const { height } = useScreenSize();
  usePreloadLazyPages();
  return (
    <div className="catalog-rows">
      <PagedList
        controller={controller}
        // Rows are only ever appended, so the position names a row for the list's life.
        itemKey={(row, index) => `${index}-${row.routeName}-${row.title}`}
        renderItem={(row) => <CatalogRow row={row} />}
        itemExtent={catalogStripHeight(height) + rowChrome}
        itemsBeforeEnd={3}
      />
    </div>
  );
}
