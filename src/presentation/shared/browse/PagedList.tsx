import type { InfiniteScrollCustomEvent } from '@ionic/core';
import { IonSpinner } from '@ionic/react';
import { createElement, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { PagerState } from '../../../core/PagerState';
import { ErrorMessage } from '../ErrorMessage';
import { useElementEvent } from '../ionic/useElementEvent';
import { WindowedList } from '../windowing/WindowedList';
import './browseScreens.css';

/**
 * The items of a paged list, a tile each, asking for more near the end.
 * `itemExtent` is a tile's height with its gap: every tile gets that height, so only the tiles
 * in or near view are mounted, however long the list grows. The "load more" element is drawn by
 * tag and works once defined, after the first screen (defineLateIonicElements).
 */
export function PagedList<T>({
  list,
  onLoadMore,
  failureMessage,
  itemKey,
  renderItem,
  itemExtent,
  itemsBeforeEnd = 5,
  empty,
}: {
  list: PagerState<T, unknown>;
  /** Asks for the next page, or the failed one again; settles when it is in. */
  onLoadMore: () => Promise<void>;
  /** Why the last next page failed, shown at the list's end with a retry. */
  failureMessage?: string;
  itemKey: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactNode;
  itemExtent: number;
  /** The next page is asked for when the user scrolls to within this many items of the end. */
  itemsBeforeEnd?: number;
  /** Shown in the list's place when it has no items at all; by default a short notice. */
  empty?: ReactNode;
}) {
  const { t } = useTranslation();
  // While the failed page is asked for again, the list's own spinner speaks for it.
  const failure = list.isLoading ? undefined : failureMessage;
  const infiniteScroll = useElementEvent<InfiniteScrollCustomEvent>('ionInfinite', (event) => {
    const element = event.target;
    void onLoadMore().finally(() => void element.complete());
  });

  if (list.isEmpty) {
    return empty ?? <p className="paged-list-empty text-body-medium">{t('no_items_found')}</p>;
  }
  return (
    <>
      <WindowedList
        axis="vertical"
        scroller="page"
        className="paged-list"
        count={list.items.length}
        extent={itemExtent}
        itemKey={(index) => itemKey(list.items[index] as T, index)}
        renderItem={(index) => renderItem(list.items[index] as T, index)}
      />
      {list.isLoading && list.items.length === 0 && (
        <div className="paged-list-first-page" role="status" aria-label={t('loading')}>
          <IonSpinner />
        </div>
      )}
      {failure !== undefined && (
        <div className="paged-list-failure">
          <ErrorMessage message={failure} onRetry={onLoadMore} />
        </div>
      )}
      {createElement(
        'ion-infinite-scroll',
        {
          ref: infiniteScroll,
          threshold: `${itemsBeforeEnd * itemExtent}px`,
          // After a failed page the retry asks, not the scrolling.
          disabled: list.isLastPage || failure !== undefined,
        },
        createElement('ion-infinite-scroll-content'),
      )}
    </>
  );
}
