import type { CastMedia } from './CastMedia';

/** The Default Media Receiver. */
const defaultMediaReceiverAppId = 'CC1AD845';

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
    const message: Record<string, unknown> = {
      type: 'LOAD',
      autoPlay,
      currentTime,
      media: media.toMap(),
    };
    if (requestId !== undefined) message['requestId'] = requestId;
    return message;
  },

  play(mediaSessionId: number): Record<string, unknown> {
    return { type: 'PLAY', mediaSessionId };
  },

  pause(mediaSessionId: number): Record<string, unknown> {
    return { type: 'PAUSE', mediaSessionId };
  },

  getStatus(mediaSessionId: number): Record<string, unknown> {
    return { type: 'GET_STATUS', mediaSessionId };
  },
});
