import type { ContentEntity } from '../../domain/entities/ContentEntity';
import { ContentTileBody } from './ContentTileBody';

/** A content in a vertical list; tapping it opens the content. */
export function ContentListTile({ content }: { content: ContentEntity }) {
  return (
    <div className="content-list-tile">
      <ContentTileBody content={content} thumbnailHeight={72} />
    </div>
  );
}
