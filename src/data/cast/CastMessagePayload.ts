import type { CastMedia } from './CastMedia';
import { castPositionMs } from './castPositionMs';
import { activeTrackIds } from './CastSubtitles';

/** The Default Media Receiver. */
const defaultMediaReceiverAppId = 'CC1AD845';

/** The receiver's volume: a level from 0 to 1, or muting on or off. */
export type CastVolumeChange = { readonly level: number } | { readonly muted: boolean };

export interface LoadOptions {
  readonly autoPlay?: boolean;
  /** Seconds. */
  readonly currentTime?: number;
  readonly requestId?: number;
}

/** The JSON messages of the receiver and media channels, members in the order receivers expect. */
export const CastMessagePayload = Object.freeze({
  launch(): Record<string, unknown> {
    return { type: 'LAUNCH', appId: defaultMediaReceiverAppId };
  },

  load(
    media: CastMedia,
    { autoPlay = true, currentTime = 0, requestId }: LoadOptions = {},
  ): Record<string, unknown> {
    const description = media.toMap();
    const message: Record<string, unknown> = {
      type: 'LOAD',
      autoPlay,
      currentTime,
      media: description,
    };
    // Only with the tracks listed: without them the receiver keeps the stream's own choice.
    if (media.subtitles !== undefined && description['tracks'] !== undefined) {
      message['activeTrackIds'] = activeTrackIds(media.subtitles);
    }
    if (requestId !== undefined) message['requestId'] = requestId;
    return message;
  },

  play(mediaSessionId: number): Record<string, unknown> {
    return { type: 'PLAY', mediaSessionId };
  },

  pause(mediaSessionId: number): Record<string, unknown> {
    return { type: 'PAUSE', mediaSessionId };
  },

  /** The tracks shown from now on, by their ids in the LOAD's list; none turns subtitles off. */
  editTracksInfo(
    mediaSessionId: number,
    activeTrackIds: readonly number[],
    requestId: number,
  ): Record<string, unknown> {
    return { type: 'EDIT_TRACKS_INFO', mediaSessionId, activeTrackIds: [...activeTrackIds], requestId };
  },

  getStatus(mediaSessionId: number): Record<string, unknown> {
    return { type: 'GET_STATUS', mediaSessionId };
  },

  /**
   * Seconds kept to whole milliseconds like every other position sent, within the media when its
   * duration is known.
   */
  seek(
    mediaSessionId: number,
    seconds: number,
    { duration, requestId }: { duration?: number; requestId: number },
  ): Record<string, unknown> {
    const end = duration !== undefined && duration > 0 ? duration : Number.POSITIVE_INFINITY;
    const currentTime = castPositionMs(Math.min(seconds, end)) / 1000;
    return { type: 'SEEK', mediaSessionId, currentTime, requestId };
  },

  /** On the receiver namespace: the volume is the device's, not the media's. */
  setVolume(change: CastVolumeChange, requestId: number): Record<string, unknown> {
    const volume =
      'level' in change
        ? { level: Number.isFinite(change.level) ? Math.min(1, Math.max(0, change.level)) : 0 }
        : { muted: change.muted };
    return { type: 'SET_VOLUME', volume, requestId };
  },
});
