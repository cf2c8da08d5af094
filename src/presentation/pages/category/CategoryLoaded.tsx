import { useRef } from 'react';
import type { CategoryEntity } from '../../../domain/entities/CategoryEntity';
import type { ContentEntity } from '../../../domain/entities/ContentEntity';
import { useLateHeadingFocus } from '../../core/useLateHeadingFocus';
import { ContentListTile } from '../../shared/ContentListTile';
import { PagedList } from '../../shared/browse/PagedList';
import type { PagingController } from '../../shared/browse/PagingController';
import { contentListTileExtent } from '../../shared/contentListTileExtent';

export function CategoryLoaded({
  category,
  controller,
}: {
  category: CategoryEntity;
  controller: PagingController<ContentEntity>;
}) {
  const heading = useRef<HTMLHeadingElement>(null);
  useLateHeadingFocus(heading);
  return (
    <>
      <h1 ref={heading} className="text-title-medium browse-title">
        {category.title}
      </h1>
      <PagedList
        controller={controller}
        itemKey={(content) => content.id}
        renderItem={(content) => <ContentListTile content={content} />}
        itemExtent={contentListTileExtent}
      />
    </>
  );
}
