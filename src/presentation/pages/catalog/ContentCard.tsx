import { useOpenContent } from '../../shared/up-next/useOpenContent';
import type { ContentEntity } from '../../../domain/entities/ContentEntity';
import { AuthorName } from '../../shared/AuthorName';
import { DisplayThumbnail } from '../../shared/DisplayThumbnail';
import { preloadForIntent } from '../../core/navigation/lazyPage';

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
  return (
    <button
      type="button"
      className="content-card bare-button"
      onPointerDown={() => preloadForIntent('content')}
      onClick={() => openContent(content.id)}
    >
      <DisplayThumbnail url={content.thumbnail} priority={priority} progress={progress} />
      <span className="text-title-medium one-line">{content.title}</span>
      <AuthorName authors={content.authors} className="text-title-small" />
    </button>
  );
}
