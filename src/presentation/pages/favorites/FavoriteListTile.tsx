import type { InteractionEntity } from '../../../domain/entities/InteractionEntity';
import { LikeButtonProvider } from '../../components/like-button/LikeButtonProvider';
import { ContentTileBody } from '../../shared/ContentTileBody';

/** A liked content, with its own heart to take the like back. */
export function FavoriteListTile({ interaction }: { interaction: InteractionEntity }) {
  return (
    <div className="content-list-tile">
      <ContentTileBody
        content={interaction.content}
        thumbnailHeight={64}
        percentComplete={interaction.percentComplete}
      />
      <LikeButtonProvider contentId={interaction.content.id} />
    </div>
  );
}
