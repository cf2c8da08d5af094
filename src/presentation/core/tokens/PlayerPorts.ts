import type { AppVisibility } from '../../../platform/app-visibility/AppVisibility';
import type { BackGuard } from '../../../platform/back-guard/BackGuard';
import type { LocalVideoFiles } from '../../../platform/local-video-files/LocalVideoFiles';
import type { MediaNotification } from '../../../platform/media-notification/MediaNotification';
import type { Orientation } from '../../../platform/orientation/Orientation';
import type { PictureInPicture } from '../../../platform/picture-in-picture/PictureInPicture';
import type { SystemBars } from '../../../platform/system-bars/SystemBars';

/** The platform facilities the player uses. */
export interface PlayerPorts {
  readonly orientation: Orientation;
  readonly systemBars: SystemBars;
  readonly pictureInPicture: PictureInPicture;
  readonly mediaNotification: MediaNotification;
  readonly appVisibility: AppVisibility;
  readonly backGuard: BackGuard;
  readonly localVideoFiles: LocalVideoFiles;
}
