import { fallbackLocale, supportedLocales } from './supportedLocales';

/**
 * The translation files localisation loads at start, as its detector and fallback choose them:
 * the first of the remembered choice and the device's languages whose language is supported
 * (country variants taken by their language), else the fallback; the fallback's file comes too.
 * The start script of index.html asks for them early with this.
 */
export function languagesAtStart(
  remembered: string | null,
  deviceLanguages: readonly string[],
): string[] {
  const supported: readonly string[] = supportedLocales;
  const candidates = [remembered, ...deviceLanguages].filter(
    (code): code is string => typeof code === 'string' && code !== '',
  );
  const shown =
    candidates.map((code) => code.split('-')[0] ?? code).find((code) => supported.includes(code)) ??
    fallbackLocale;
  return shown === fallbackLocale ? [shown] : [shown, fallbackLocale];
}
