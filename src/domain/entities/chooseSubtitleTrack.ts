import type { SubtitlePreference } from './SubtitlePreference';
import type { SubtitleTrack } from './SubtitleTrack';

const primary = (tag: string): string => tag.split('-')[0] ?? tag;

/**
 * The index of the track to show for the viewer's preference, or -1 for none. A language the
 * stream does not have falls back to the stream's default track, as does no choice at all;
 * the same language of another region ("pt" for "pt-br") is taken before that.
 */
export function chooseSubtitleTrack(
  tracks: readonly SubtitleTrack[],
  preference: SubtitlePreference,
): number {
  if (preference === 'off') return -1;
  if (preference !== 'default') {
    const wanted = preference.language;
    const exact = tracks.findIndex((track) => track.language === wanted);
    if (exact >= 0) return exact;
    const related = tracks.findIndex(
      (track) => track.language !== undefined && primary(track.language) === primary(wanted),
    );
    if (related >= 0) return related;
  }
  return tracks.findIndex((track) => track.isDefault);
}
