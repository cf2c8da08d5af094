import { useState } from 'react';
import type { PagerState } from '../../../core/PagerState';
import type { CatalogEntity } from '../../../domain/entities/CatalogEntity';
import { usePreloadLazyPages } from '../../core/navigation/usePreloadLazyPages';
import type { ProgressByContent } from '../../shared/progress/progressByContent';
import { useScreenSize } from '../../shared/useScreenSize';
import { PagedList } from '../../shared/browse/PagedList';
import { catalogRowLayout } from './catalogRowLayout';
import { CatalogRow } from './CatalogRow';
import { firstScreenCards } from './firstScreenCards';

/**
 * The rows appended so far, those in or near view mounted. The next page is asked for once the
 * end is within three rows.
 */
export function CatalogLoaded({
  rows,
  progress,
  onLoadMore,
}: {
  rows: PagerState<CatalogEntity, { readonly message: string }>;
  progress: ProgressByContent;
  onLoadMore: () => Promise<void>;
}) {
  const layout = catalogRowLayout(useScreenSize());
  const [stripScrolls] = useState(() => new Map<string, number>());
  usePreloadLazyPages();
  const keyOf = (row: CatalogEntity, index: number) => `${index}-${row.routeName}-${row.title}`;
  return (
    <div className="catalog-rows">
      <PagedList
        list={rows}
        onLoadMore={onLoadMore}
        failureMessage={rows.failure?.message}
        // Rows are only ever appended, so the position names a row for the list's life.
        itemKey={keyOf}
        renderItem={(row, index) => {
          const key = keyOf(row, index);
          return (
            <CatalogRow
              row={row}
              layout={layout}
              priorityCards={index === 0 ? firstScreenCards : 0}
              progress={progress}
              stripScroll={{
                at: stripScrolls.get(key) ?? 0,
                set: (left) => stripScrolls.set(key, left),
              }}
            />
          );
        }}
        itemExtent={layout.rowExtent}
        itemsBeforeEnd={3}
      />
    </div>
  );
}
