import { languageCandidates } from './languageCandidates';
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
  const shown =
    languageCandidates(remembered, deviceLanguages).find((code) => supported.includes(code)) ??
    fallbackLocale;
  return shown === fallbackLocale ? [shown] : [shown, fallbackLocale];
}
