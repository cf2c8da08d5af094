import type { SubtitleTrack } from '../../domain/entities/SubtitleTrack';

/** A stream's subtitle tracks as a LOAD lists them, and which of them the receiver shows. */
export interface CastSubtitles {
  /** In the stream's order; the Cast track ids are their places counted from 1. */
  readonly tracks: readonly SubtitleTrack[];
  /** The place of the track shown, -1 for none. */
  readonly active: number;
}

/** The Cast track id of a track's place in the stream's list. */
export const castTrackId = (index: number): number => index + 1;

/** The active track ids of a LOAD or EDIT_TRACKS_INFO: none when subtitles are off. */
export function activeTrackIds(subtitles: CastSubtitles): number[] {
  return subtitles.active >= 0 && subtitles.active < subtitles.tracks.length
    ? [castTrackId(subtitles.active)]
    : [];
}

/** The media's `tracks`, side-loaded text tracks; tracks the stream gives no address are left out. */
export function castTextTracks(subtitles: CastSubtitles): Record<string, unknown>[] {
  return subtitles.tracks.flatMap((track, index) =>
    track.url === undefined
      ? []
      : [
          {
            trackId: castTrackId(index),
            type: 'TEXT',
            subtype: 'SUBTITLES',
            name: track.name,
            ...(track.language === undefined ? {} : { language: track.language }),
            trackContentId: track.url,
            trackContentType: 'text/vtt',
          },
        ],
  );
}
