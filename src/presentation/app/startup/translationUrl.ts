/** Where a language's translations lie: "<origin>/assets/translations/<language>.json". */
export function translationUrl(origin: string, language: string): string {
  return `${origin}/assets/translations/${encodeURIComponent(language)}.json`;
}
