import { IonIcon } from '@ionic/react';
import { ellipsisVertical } from 'ionicons/icons';
import type { ContentEntity } from '../../../domain/entities/ContentEntity';
import { DownloadButton } from '../../components/download-button/DownloadButton';
import { LikeButtonProvider } from '../../components/like-button/LikeButtonProvider';
import { Helper } from '../../core/Helper';
import type { InteractionRecord } from '../../core/state/InteractionRecord';
import { AuthorAvatar } from '../../shared/AuthorAvatar';
import { AuthorName } from '../../shared/AuthorName';
import { themeColors } from '../../shared/themeColors';
import { ExpandableDescription } from './ExpandableDescription';

const lineBreaks = /<br\s*\/?>|<\/(?:p|div|li|h[1-6])\s*>/gi;

/** Under the player: title, author, the heart and download buttons, and the description. */
export function ContentDetails({
  content,
  record,
}: {
  content: ContentEntity;
  /** The screen's interaction record, handed to the heart; absent where nothing is played. */
  record?: InteractionRecord;
}) {
  // Text only: the markup is dropped and React escapes whatever is left. Paragraph and line
  // breaks become new lines first, so the words on either side stay apart.
  const description = Helper.cleanHtml(
    (content.longDescription ?? '').replace(lineBreaks, '\n'),
  ).trim();
  return (
    <section className="content-details">
      <h1 className="text-title-medium content-details-title">{content.title}</h1>
      <div className="content-details-author">
        <AuthorAvatar authors={content.authors} radius={20} />
        <AuthorName authors={content.authors} className="text-title-small" />
      </div>
      <div className="content-details-actions">
        <LikeButtonProvider record={record} />
        <DownloadButton content={content} />
        <IonIcon
          className="content-details-more"
          icon={ellipsisVertical}
          aria-hidden="true"
          style={{ fontSize: 28, color: themeColors.outlineFaded }}
        />
      </div>
      <ExpandableDescription text={description} />
    </section>
  );
}
