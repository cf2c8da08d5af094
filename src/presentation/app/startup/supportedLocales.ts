/** The interface's languages, in the order the language list shows them. */
export const supportedLocales = ['pt', 'en', 'es', 'fr', 'it'] as const;

export const fallbackLocale = 'en';

/** Where the language detector remembers the user's choice. */
export const localeStorageKey = 'i18nextLng';
