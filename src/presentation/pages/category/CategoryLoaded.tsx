/*
 * Draws a loaded category: its title as the page heading and below it the paged contents. The same
 * list state supplies the ids for `UpNextRow` and the tiles for `PagedList`, so both grow together
 * as pages arrive.
 */
import { useRef } from 'react';
import type { PagerState } from '../../../core/PagerState';
import type { CategoryEntity } from '../../../domain/entities/CategoryEntity';
import type { ContentEntity } from '../../../domain/entities/ContentEntity';
import { useLateHeadingFocus } from '../../core/useLateHeadingFocus';
import { ContentListTile } from '../../shared/ContentListTile';
import { PagedList } from '../../shared/browse/PagedList';
import { contentListTileExtent } from '../../shared/contentListTileExtent';
import { UpNextRow } from '../../shared/up-next/UpNextRow';

export function CategoryLoaded({
  category,
  contents,
  onLoadMore,
}: {
  category: CategoryEntity;
  /**
   * Asks no more of a failure than a message, which is shown with the list while the items already
   * loaded stay in place.
   */
  contents: PagerState<ContentEntity, { readonly message: string }>;
  onLoadMore: () => Promise<void>;
}) {
  const heading = useRef<HTMLHeadingElement>(null);
  // The heading is mounted only after loading has ended, so focus has to be handled late.
  useLateHeadingFocus(heading);
  return (
    <>
      <h1 ref={heading} className="text-title-medium browse-title">
        {category.title}
      </h1>
      <UpNextRow ids={contents.items.map((content) => content.id)}>
        <PagedList
          list={contents}
          onLoadMore={onLoadMore}
          failureMessage={contents.failure?.message}
          itemKey={(content) => content.id}
          renderItem={(content) => <ContentListTile content={content} />}
          itemExtent={contentListTileExtent}
        />
      </UpNextRow>
    </>
  );
}
