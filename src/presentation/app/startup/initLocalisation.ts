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
 * The locale at start: the one last chosen, else the device's language when supported, else the
 * fallback. Country variants ("es-ES") are taken by their language.
 */
export async function initLocalisation(
  load: TranslationLoader,
  instance: I18n = i18next,
): Promise<I18n> {
  await instance
    .use(loaderBackend(load))
    .use(LanguageDetector)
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
    });
  return instance;
}
