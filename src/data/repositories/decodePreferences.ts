import { CustomTheme } from '../../domain/entities/CustomTheme';
import { languageValues } from '../../domain/entities/Language';
import { PreferenceEntity } from '../../domain/entities/PreferenceEntity';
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
  });
}
