import { GraphQLError } from 'graphql';
import type { CatalogStorage } from './CatalogStorage';
import type { ContentRecord } from './catalogRecords';
import { normalizeText } from './normalizeText';

export const searchPageSize = 20;
const maxPageSize = 100;

export interface SearchResult {
  readonly items: ContentRecord[];
  readonly total: number;
}

const stripTags = (html: string): string => html.replace(/<[^>]*>/g, ' ');

/**
 * Every word of the term must occur, case- and accent-insensitively, in the title, the descriptions,
 * the tags or the author names. Contents whose title holds every word come first.
 */
export async function searchContents(
  store: CatalogStorage,
  term: string,
  limit: number | null | undefined,
  from: number | null | undefined,
): Promise<SearchResult> {
  const size = Math.min(limit ?? searchPageSize, maxPageSize);
  const start = from ?? 0;
  if (!Number.isInteger(size) || size < 1 || !Number.isInteger(start) || start < 0) {
    throw new GraphQLError(`limit must be between 1 and ${maxPageSize} and from not negative.`, {
      extensions: { errorType: 'ValidationException' },
    });
  }
  const words = normalizeText(term).split(/\s+/).filter(Boolean);
  if (words.length === 0) return { items: [], total: 0 };
  const authorNames = await store.authorNames();
  const ranked = (await store.contents()).flatMap((content) => {
    const title = normalizeText(content.title);
    const rest = normalizeText(
      [
        content.shortDescription ?? '',
        stripTags(content.longDescription ?? ''),
        ...(content.tags ?? []),
        ...(authorNames.get(content.id) ?? []),
      ].join(' '),
    );
    if (!words.every((word) => title.includes(word) || rest.includes(word))) return [];
    return [{ content, rank: words.every((word) => title.includes(word)) ? 0 : 1 }];
  });
  ranked.sort((a, b) => a.rank - b.rank || a.content.title.localeCompare(b.content.title, 'en'));
  return {
    items: ranked.slice(start, start + size).map((entry) => entry.content),
    total: ranked.length,
  };
}
