import { IonInfiniteScroll, IonInfiniteScrollContent } from '@ionic/react';
import { useSyncExternalStore } from 'react';
import type { CatalogEntity } from '../../../domain/entities/CatalogEntity';
import type { PagingController } from '../../shared/PagingController';
import { useScreenSize } from '../../shared/useScreenSize';
import { catalogStripHeight } from './catalogStripHeight';
import { CatalogRow } from './CatalogRow';

/** Heading and padding of a row, added to its strip. */
const rowChrome = 72;
/** The next page is asked for this many rows before the end. */
const rowsBeforeEnd = 3;

/**
 * Every row appended so far, all kept built: a strip scrolled past keeps its place and images.
 * The next page is asked for once the end is within three rows.
 */
export function CatalogLoaded({
  controller,
  onNextPage,
}: {
  controller: PagingController<string, CatalogEntity>;
  onNextPage: () => Promise<void>;
}) {
  const paging = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const { height } = useScreenSize();
  const threshold = `${rowsBeforeEnd * (catalogStripHeight(height) + rowChrome)}px`;
  return (
    <>
      <div className="catalog-rows">
        {paging.items.map((row, index) => (
          // Rows are only ever appended, so the position names a row for the list's life.
          <CatalogRow key={`${index}-${row.routeName}-${row.title}`} row={row} />
        ))}
      </div>
      <IonInfiniteScroll
        threshold={threshold}
        disabled={paging.isLastPage || paging.pageCount === 0}
        onIonInfinite={(event) => {
          void onNextPage().finally(() => void event.target.complete());
        }}
      >
        <IonInfiniteScrollContent />
      </IonInfiniteScroll>
    </>
  );
}
