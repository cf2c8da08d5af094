import i18next, { type BackendModule, type i18n as I18n } from 'i18next';
import LanguageDetector from 'i18next-browser-languagedetector';
import { initReactI18next } from 'react-i18next';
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
 * The detector stores the language i18next settles on, also the device language it detected at
 * start; only what the user chose later is a choice worth remembering.
 */
class ChoiceRememberingDetector extends LanguageDetector {
  remembering = false;

  override cacheUserLanguage(language: string, caches?: string[]): void {
    if (this.remembering) super.cacheUserLanguage(language, caches);
  }
}

/**
 * The locale at start: the one last chosen, else the device's language when supported, else the
 * fallback. Country variants ("es-ES") are taken by their language.
 */
export async function initLocalisation(
  load: TranslationLoader,
  instance: I18n = i18next,
): Promise<I18n> {
  const detector = new ChoiceRememberingDetector();
  await instance
    .use(loaderBackend(load))
    .use(detector)
    .use(initReactI18next)
    .init({
      supportedLngs: [...supportedLocales],
      nonExplicitSupportedLngs: true,
      load: 'languageOnly',
      fallbackLng: fallbackLocale,
      interpolation: { escapeValue: false },
      detection: {
        order: ['localStorage', 'navigator'],
        lookupLocalStorage: localeStorageKey,
        caches: ['localStorage'],
        convertDetectedLanguage: (language) => language.split('-')[0] ?? language,
      },
      react: { useSuspense: false },
      // The files are asked for at once rather than a task later: the start script has usually
      // fetched them already, and the first frame waits for them.
      initAsync: false,
    });
  detector.remembering = true;
  return instance;
}
