import { languageValues } from '../../../domain/entities/Language';
import { languageLabels } from '../../core/languageLabels';
import type { SubtitleTrack } from '../../../domain/entities/SubtitleTrack';
import {
  type SubtitlePreference,
  subtitleLanguage,
} from '../../../domain/entities/SubtitlePreference';

export interface SubtitleChoice {
  /** The track's index in the stream's list. */
  readonly index: number;
  readonly label: string;
  readonly lang: string;
}

/**
 * The tracks a viewer can choose, named by their language as the language list names it (the
 * stream's own name for other languages). Tracks without a language are left out: the choice is
 * remembered by language, and theirs could not be.
 */
export function subtitleChoices(tracks: readonly SubtitleTrack[]): SubtitleChoice[] {
  return tracks.flatMap((track, index) => {
    if (track.language === undefined) return [];
    const base = track.language.split('-')[0] ?? '';
    const known = languageValues.find((language) => language.toLowerCase() === base);
    const label = known === undefined ? track.name || track.language : languageLabels[known];
    return [{ index, label, lang: track.language }];
  });
}

/** The preference a dialog's answer stands for: -1 is off, else the language of that track. */
export function subtitlePreferenceOf(
  tracks: readonly SubtitleTrack[],
  chosen: number,
): SubtitlePreference | undefined {
  return chosen < 0 ? 'off' : subtitleLanguage(tracks[chosen]?.language);
}
