import { IonIcon } from '@ionic/react';
import { videocamOutline } from 'ionicons/icons';
import { DisplayThumbnail } from '../../shared/DisplayThumbnail';

const thumbnailHeight = 72;

/** A downloaded video's thumbnail, or a video icon in its place when the record has none. */
export function DownloadThumbnail({ url }: { url: string | undefined }) {
  if (url === undefined) {
    return (
      <div
        className="display-thumbnail download-thumbnail-placeholder"
        style={{ height: thumbnailHeight, width: (thumbnailHeight * 16) / 9 }}
        data-testid="download-thumbnail-placeholder"
      >
        <IonIcon icon={videocamOutline} aria-hidden="true" />
      </div>
    );
  }
  return <DisplayThumbnail url={url} height={thumbnailHeight} />;
}
