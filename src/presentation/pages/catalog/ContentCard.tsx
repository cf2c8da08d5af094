import { useNavigate } from 'react-router-dom';
import type { ContentEntity } from '../../../domain/entities/ContentEntity';
import { locationFor } from '../../core/routes/locationFor';
import { AuthorName } from '../../shared/AuthorName';
import { DisplayThumbnail } from '../../shared/DisplayThumbnail';
import { useScreenSize } from '../../shared/useScreenSize';
import { contentCardMaxWidth } from './contentCardMaxWidth';

/** One content in a row's strip; a tap opens the content. */
export function ContentCard({ content }: { content: ContentEntity }) {
  const navigate = useNavigate();
  const { width } = useScreenSize();
  return (
    <button
      type="button"
      className="content-card bare-button"
      style={{ width: contentCardMaxWidth(width) }}
      onClick={() => navigate(locationFor('content', { contentId: content.id }))}
    >
      <DisplayThumbnail url={content.thumbnail} />
      <span className="text-title-medium one-line">{content.title}</span>
      <AuthorName authors={content.authors} className="text-title-small" />
    </button>
  );
}
