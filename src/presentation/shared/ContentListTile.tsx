import type { ContentEntity } from '../../domain/entities/ContentEntity';
import { ContentTileBody } from './ContentTileBody';

/**
 * A content in a vertical list; tapping it opens the content. `percentComplete`, where the list
 * knows the user's interaction, shows how far it was watched.
 */
export function ContentListTile({
  content,
  percentComplete,
}: {
  content: ContentEntity;
  percentComplete?: number;
}) {
  return (
    <div className="content-list-tile">
      <ContentTileBody content={content} thumbnailHeight={72} percentComplete={percentComplete} />
    </div>
  );
}
