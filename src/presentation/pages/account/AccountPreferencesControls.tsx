import {
  copyOutline,
  languageOutline,
  moonOutline,
  refreshOutline,
  textOutline,
  wifiOutline,
} from 'ionicons/icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { type CustomTheme, customThemeValues } from '../../../domain/entities/CustomTheme';
import { type Language, languageValues } from '../../../domain/entities/Language';
import { preferenceCubitToken } from '../../core/tokens/appStateTokens';
import { useService } from '../../core/scopes/useService';
import { languageLabels } from '../../core/languageLabels';
import { useCubitState } from '../../core/state/useCubitState';
import { AccountRow } from './AccountRow';
import { AccountSection } from './AccountSection';
import { AccountToggleRow } from './AccountToggleRow';
import { ChoiceSheet } from './ChoiceSheet';
import {
  type SubtitleOption,
  subtitleOptionLabel,
  subtitleOptionOf,
  subtitleOptions,
  subtitlePreferenceOf,
} from './subtitleOptions';

type OpenSheet = 'language' | 'theme' | 'subtitles' | undefined;

/** The preferences, shown as the app-wide preference state has them now. */
export function AccountPreferencesControls() {
  const { t, i18n } = useTranslation();
  const cubit = useService(preferenceCubitToken);
  const { preferences } = useCubitState(cubit);
  const [open, setOpen] = useState<OpenSheet>();
  const closeSheet = () => setOpen(undefined);

  const chooseLanguage = (language: Language) => {
    void i18n.changeLanguage(language.toLowerCase());
    cubit.switchLanguage(language);
    closeSheet();
  };
  const chooseTheme = (theme: CustomTheme) => {
    cubit.switchTheme(theme);
    closeSheet();
  };
  const chooseSubtitles = (option: SubtitleOption) => {
    cubit.chooseSubtitles(subtitlePreferenceOf(option));
    closeSheet();
  };
  const subtitles = preferences.subtitles;
  const subtitleOption = subtitleOptionOf(subtitles);
  const label = (option: SubtitleOption) => subtitleOptionLabel(option, (key) => t(key));

  return (
    <AccountSection titleKey="preferences">
      <AccountRow
        icon={languageOutline}
        titleKey="language"
        testId="languageRow"
        onTap={() => setOpen('language')}
      />
      <AccountRow
        icon={moonOutline}
        titleKey="dark_mode"
        testId="darkModeRow"
        trailing={t(preferences.theme.toLowerCase())}
        onTap={() => setOpen('theme')}
      />
      <AccountRow
        icon={textOutline}
        titleKey="subtitles"
        testId="subtitlesRow"
        trailing={
          subtitleOption !== undefined || typeof subtitles === 'string'
            ? label(subtitleOption ?? 'default')
            : subtitles.language
        }
        onTap={() => setOpen('subtitles')}
      />
      <AccountToggleRow
        icon={refreshOutline}
        titleKey="autoplay"
        checked={preferences.autoPlay}
        onChange={(autoPlay) => cubit.savePreferences({ autoPlay })}
      />
      <AccountToggleRow
        icon={wifiOutline}
        titleKey="download_only_on_wifi"
        checked={preferences.downloadWifi}
        onChange={(downloadWifi) => cubit.savePreferences({ downloadWifi })}
      />
      <AccountToggleRow
        icon={copyOutline}
        titleKey="play_in_background"
        checked={preferences.playInBackground}
        onChange={(playInBackground) => cubit.savePreferences({ playInBackground })}
      />
      <ChoiceSheet
        isOpen={open === 'language'}
        titleKey="language"
        testId="languageSheet"
        choices={languageValues.map((value) => ({ value, label: languageLabels[value] }))}
        current={preferences.language}
        onChoose={chooseLanguage}
        onClose={closeSheet}
      />
      <ChoiceSheet
        isOpen={open === 'theme'}
        titleKey="dark_mode"
        testId="themeSheet"
        choices={customThemeValues.map((value) => ({ value, label: t(value.toLowerCase()) }))}
        current={preferences.theme}
        onChoose={chooseTheme}
        onClose={closeSheet}
      />
      <ChoiceSheet
        isOpen={open === 'subtitles'}
        titleKey="subtitles"
        testId="subtitlesSheet"
        choices={subtitleOptions.map((value) => ({ value, label: label(value) }))}
        current={subtitleOption}
        onChoose={chooseSubtitles}
        onClose={closeSheet}
      />
    </AccountSection>
  );
}
