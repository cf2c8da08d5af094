import type { HttpClient } from '../../../platform/http/HttpClient';
import { translationUrl } from './translationUrl';

export type TranslationLoader = (language: string) => Promise<Record<string, string>>;

/** Reads "<origin>/assets/translations/<language>.json". */
export function translationLoader(http: HttpClient, origin: string): TranslationLoader {
  return async (language) => {
    const url = translationUrl(origin, language);
    const response = await http.get(url, { timeoutMs: 10_000 });
    if (response.status !== 200) throw new Error(`${url}: HTTP ${response.status}`);
    return JSON.parse(response.body) as Record<string, string>;
  };
}
