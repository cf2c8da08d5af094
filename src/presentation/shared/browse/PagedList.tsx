import { IonInfiniteScroll, IonInfiniteScrollContent, IonSpinner } from '@ionic/react';
import { type ReactNode, useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { useCubitState } from '../../core/state/useCubitState';
import { ErrorMessage } from '../ErrorMessage';
import { WindowedList } from '../windowing/WindowedList';
import type { PagingController } from './PagingController';
import './browseScreens.css';

/**
 * The items gathered by a paging controller, a tile each, asking for more near the end.
 * `itemExtent` is a tile's height with its gap: every tile gets that height, so only the tiles
 * in or near view are mounted, however long the list grows.
 */
export function PagedList<T>({
  controller,
  itemKey,
  renderItem,
  itemExtent,
  itemsBeforeEnd = 5,
  empty,
}: {
  controller: PagingController<T>;
  itemKey: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactNode;
  itemExtent: number;
  /** The next page is asked for when the user scrolls to within this many items of the end. */
  itemsBeforeEnd?: number;
  /** Shown in the list's place when it has no items at all; by default a short notice. */
  empty?: ReactNode;
}) {
  const { t } = useTranslation();
  const paging = useCubitState(controller);
  useEffect(() => controller.attach(), [controller]);

  if (paging.isEmpty) {
    return empty ?? <p className="paged-list-empty text-body-medium">{t('no_items_found')}</p>;
  }
  return (
    <>
      <WindowedList
        axis="vertical"
        scroller="page"
        className="paged-list"
        count={paging.items.length}
        extent={itemExtent}
        itemKey={(index) => itemKey(paging.items[index] as T, index)}
        renderItem={(index) => renderItem(paging.items[index] as T, index)}
      />
      {paging.isLoading && paging.items.length === 0 && (
        <div className="paged-list-first-page" role="status" aria-label={t('loading')}>
          <IonSpinner />
        </div>
      )}
      {paging.failure !== undefined && (
        <div className="paged-list-failure">
          <ErrorMessage message={paging.failure} onRetry={() => controller.loadMore()} />
        </div>
      )}
      <IonInfiniteScroll
        threshold={`${itemsBeforeEnd * itemExtent}px`}
        // After a failed page the retry asks, not the scrolling.
        disabled={paging.isLastPage || paging.failure !== undefined}
        onIonInfinite={(event) => void controller.loadMore().finally(() => event.target.complete())}
      >
        <IonInfiniteScrollContent />
      </IonInfiniteScroll>
    </>
  );
}
