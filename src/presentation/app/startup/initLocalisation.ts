import i18next, {
  type BackendModule,
  type i18n as I18n,
  type LanguageDetectorModule,
} from 'i18next';
import { initReactI18next } from 'react-i18next';
import { BrowserLocaleSources } from '../../../platform/locale/BrowserLocaleSources';
import type { LocaleSources } from '../../../platform/locale/LocaleSources';
import { languageCandidates } from './languageCandidates';
import { fallbackLocale, localeStorageKey, supportedLocales } from './supportedLocales';
import type { TranslationLoader } from './translationLoader';

function loaderBackend(load: TranslationLoader): BackendModule {
  return {
    type: 'backend',
    init: () => {},
    read: (language, _namespace, callback) => {
      load(language).then(
        (resources) => callback(null, resources),
        (error: unknown) => callback(String(error), false),
      );
    },
  };
}

/**
 * Offers i18next the languages to try (languageCandidates); it takes the first it supports.
 * i18next also hands it the language it settles on at start, the device's perhaps: only what the
 * user chooses later is a choice worth remembering.
 */
function choiceRememberingDetector(sources: LocaleSources) {
  const detector = {
    remembering: false,
    module: {
      type: 'languageDetector',
      init: () => {},
      detect: () => languageCandidates(sources.rememberedLanguage(), sources.deviceLanguages()),
      cacheUserLanguage: (language: string) => {
        if (detector.remembering) sources.rememberLanguage(language);
      },
    } satisfies LanguageDetectorModule,
  };
  return detector;
}

/**
 * The locale at start: the one last chosen, else the device's language when supported, else the
 * fallback. Country variants ("es-ES") are taken by their language.
 */
export async function initLocalisation(
  load: TranslationLoader,
  instance: I18n = i18next,
  sources: LocaleSources = new BrowserLocaleSources(localeStorageKey),
): Promise<I18n> {
  const detector = choiceRememberingDetector(sources);
  await instance
    .use(loaderBackend(load))
    .use(detector.module)
    .use(initReactI18next)
    .init({
      supportedLngs: [...supportedLocales],
      nonExplicitSupportedLngs: true,
      load: 'languageOnly',
      fallbackLng: fallbackLocale,
      interpolation: { escapeValue: false },
      react: { useSuspense: false },
      // The files are asked for at once rather than a task later: the start script has usually
      // fetched them already, and the first frame waits for them.
      initAsync: false,
    });
  detector.remembering = true;
  return instance;
}
