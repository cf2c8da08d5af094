import { CustomTheme } from '../../domain/entities/CustomTheme';
import { languageValues } from '../../domain/entities/Language';
import { PreferenceEntity } from '../../domain/entities/PreferenceEntity';
import {
  type SubtitlePreference,
  subtitleLanguage,
} from '../../domain/entities/SubtitlePreference';
import { preferenceKeys } from './preferenceKeys';

/** Stored texts by key; anything that is not a string counts as missing. */
export type StoredPreferences = Readonly<Record<string, unknown>>;

/** Decoding is deliberately strict: only the exact stored spellings are recognised. */
export function decodePreferences(stored: StoredPreferences): PreferenceEntity {
  const text = (key: string): string | undefined => {
    const value = stored[key];
    return typeof value === 'string' ? value : undefined;
  };
  const themeText = text(preferenceKeys.theme);
  const languageText = text(preferenceKeys.language);
  return new PreferenceEntity({
    theme:
      themeText === 'Off' ? CustomTheme.Off : themeText === 'On' ? CustomTheme.On : CustomTheme.Auto,
    autoPlay: text(preferenceKeys.autoPlay) !== 'false',
    language: languageValues.find((l) => l === languageText) ?? 'Pt',
    downloadWifi: text(preferenceKeys.downloadWifi) !== 'false',
    playInBackground: text(preferenceKeys.playInBackground) !== 'false',
    subtitles: decodeSubtitles(text(preferenceKeys.subtitles)),
  });
}

/** "off", or a language tag as written (lower case); anything else is the stream's default. */
function decodeSubtitles(stored: string | undefined): SubtitlePreference {
  if (stored === 'off') return 'off';
  const language = subtitleLanguage(stored);
  return language !== undefined && stored === stored?.trim().toLowerCase() ? language : 'default';
}

/** The stored text of a subtitle preference; nothing for the default, which is stored as absent. */
export function encodeSubtitles(subtitles: SubtitlePreference): string | undefined {
  return typeof subtitles === 'string' ? (subtitles === 'off' ? 'off' : undefined) : subtitles.language;
}
