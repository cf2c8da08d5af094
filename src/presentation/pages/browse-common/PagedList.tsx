import { IonInfiniteScroll, IonInfiniteScrollContent, IonSpinner } from '@ionic/react';
import { type ReactNode, useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { useCubitState } from '../../core/state/useCubitState';
import { ErrorMessage } from '../../shared/ErrorMessage';
import type { PagingController } from './PagingController';
import './browseScreens.css';

/**
 * The items gathered by a paging controller, a tile each, asking for more near the end.
 * `itemExtent` is a tile's height with its gap, which turns the item count into a distance.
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
  renderItem: (item: T) => ReactNode;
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
      <ul className="paged-list">
        {paging.items.map((item, index) => (
          <li key={itemKey(item, index)}>{renderItem(item)}</li>
        ))}
      </ul>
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
