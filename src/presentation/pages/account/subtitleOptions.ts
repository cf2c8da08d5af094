import { languageValues } from '../../../domain/entities/Language';
import {
  type SubtitlePreference,
  subtitleLanguage,
} from '../../../domain/entities/SubtitlePreference';
import { languageLabels } from '../../core/languageLabels';

/** The account tab's subtitle choices: the video's default, off, or one of the app's languages. */
export type SubtitleOption = 'default' | 'off' | Lowercase<(typeof languageValues)[number]>;

export const subtitleOptions: readonly SubtitleOption[] = [
  'default',
  'off',
  ...languageValues.map((language) => language.toLowerCase() as SubtitleOption),
];

/** The option the stored preference is; a language outside the list is none of them. */
export function subtitleOptionOf(preference: SubtitlePreference): SubtitleOption | undefined {
  if (typeof preference === 'string') return preference;
  return subtitleOptions.find((option) => option === preference.language);
}

export function subtitlePreferenceOf(option: SubtitleOption): SubtitlePreference {
  if (option === 'default' || option === 'off') return option;
  return subtitleLanguage(option) ?? 'default';
}

/** An option's name: the two choices by their keys, a language by its own name. */
export function subtitleOptionLabel(
  option: SubtitleOption,
  t: (key: 'subtitles_default' | 'subtitles_off') => string,
): string {
  if (option === 'default') return t('subtitles_default');
  if (option === 'off') return t('subtitles_off');
  const language = languageValues.find((value) => value.toLowerCase() === option);
  return language === undefined ? option : languageLabels[language];
}
