/**
 * The languages to try at start, in order: the remembered choice, then the device's languages,
 * each by its language (country variants such as "es-ES" taken as "es").
 */
export function languageCandidates(
  remembered: string | null,
  deviceLanguages: readonly string[],
): string[] {
  return [remembered, ...deviceLanguages]
    .filter((code): code is string => typeof code === 'string' && code !== '')
    .map((code) => code.split('-')[0] ?? code);
}
