import { useId } from 'react';
import { useOpenContent } from '../../shared/up-next/useOpenContent';
import type { ContentEntity } from '../../../domain/entities/ContentEntity';
import { AuthorName } from '../../shared/AuthorName';
import { DisplayThumbnail } from '../../shared/DisplayThumbnail';
import { useReachFor } from '../../core/navigation/useReachFor';

/** One content in a row's strip, as wide as its place; a tap opens the content. */
export function ContentCard({
  content,
  priority = false,
  progress,
}: {
  content: ContentEntity;
  /** Shown on the first screen: its image is fetched at once. */
  priority?: boolean;
  /** How far the user watched it, a whole percentage; absent when not started or finished. */
  progress?: number;
}) {
  const openContent = useOpenContent();
  const reachForContent = useReachFor('content');
  const id = useId();
  return (
    <button
      type="button"
      className="content-card bare-button"
      // The title first, then the author; how far it was watched comes after, as a description.
      aria-labelledby={`${id}-title ${id}-author`}
      aria-describedby={progress === undefined ? undefined : `${id}-progress`}
      onPointerDown={reachForContent}
      onClick={() => openContent(content.id)}
    >
      <DisplayThumbnail
        url={content.thumbnail}
        priority={priority}
        progress={progress}
        progressDescriptionId={`${id}-progress`}
      />
      <span id={`${id}-title`} className="text-title-medium one-line">
        {content.title}
      </span>
      <AuthorName id={`${id}-author`} authors={content.authors} className="text-title-small" />
    </button>
  );
}
