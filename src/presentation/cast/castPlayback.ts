import type { ContentEntity } from '../../domain/entities/ContentEntity';
import type { CastVideoControlsHandle } from './CastVideoControlsHandle';

/** The receiver is connected and the cast remote controls are playing. */
export function isCasting(cast: CastVideoControlsHandle | undefined): boolean {
  return cast !== undefined && cast.sessionState === 'connected' && cast.isActive;
}

/** Something else is on the receiver, so this content can be sent in its place. */
export function takeoverAvailable(
  cast: CastVideoControlsHandle | undefined,
  content: ContentEntity,
): boolean {
  return (
    cast !== undefined &&
    cast.hasController &&
    cast.castContentId !== undefined &&
    cast.castContentId !== content.id
  );
}

/** The device this content is on its way to, while the receiver gets ready for it. */
export function connectingDevice(
  cast: CastVideoControlsHandle | undefined,
  content: ContentEntity,
): string | undefined {
  if (!cast?.connecting || cast.castContentId !== content.id) return undefined;
  return cast.deviceName ?? '';
}
