import { useId } from 'react';
import { useOpenContent } from './up-next/useOpenContent';
import type { ContentEntity } from '../../domain/entities/ContentEntity';
import { Helper } from '../core/Helper';
import { AuthorAvatar } from './AuthorAvatar';
import { AuthorName } from './AuthorName';
import { DisplayThumbnail } from './DisplayThumbnail';
import { shownProgress } from './progress/shownProgress';
import { themeColors } from './themeColors';
import { useReachFor } from '../core/navigation/useReachFor';

/**
 * The tappable part of a content tile: thumbnail, title, first author and length; with the
 * user's `percentComplete`, the thumbnail shows how far a started content was watched.
 */
export function ContentTileBody({
  content,
  thumbnailHeight,
  percentComplete,
}: {
  content: ContentEntity;
  thumbnailHeight: number;
  percentComplete?: number;
}) {
  const openContent = useOpenContent();
  const reachForContent = useReachFor('content');
  const id = useId();
  const progress = shownProgress(percentComplete);
  return (
    <button
      type="button"
      className="content-tile-body bare-button"
      // Named by its texts; how far it was watched comes after them, as a description.
      aria-labelledby={`${id}-text`}
      aria-describedby={progress === undefined ? undefined : `${id}-progress`}
      onPointerDown={reachForContent}
      onClick={() => openContent(content.id)}
    >
      <DisplayThumbnail
        url={content.thumbnail}
        height={thumbnailHeight}
        progress={progress}
        progressDescriptionId={`${id}-progress`}
      />
      <span id={`${id}-text`} className="content-tile-text">
        <span className="text-body-large one-line">{content.title}</span>
        <span className="content-tile-author">
          <AuthorAvatar authors={content.authors} radius={12} />
          <AuthorName authors={content.authors} />
        </span>
        <span className="text-body-medium" style={{ color: themeColors.outline }}>
          {Helper.formatVideoDuration(content.length ?? 0)}
        </span>
      </span>
    </button>
  );
}
