import { GraphQLError } from 'graphql';
import type { CatalogStorage, SearchAnswer } from './CatalogStorage';
import type { ContentRecord } from './catalogRecords';
import { normalizeText } from './normalizeText';

export const searchPageSize = 20;
const maxPageSize = 100;

/** The words of a search term, as both search engines match them. */
export const searchWords = (term: string): string[] =>
  normalizeText(term).split(/\s+/).filter(Boolean);

const stripTags = (html: string): string => html.replace(/<[^>]*>/g, ' ');

/** What a content is found by besides its title: descriptions, tags and author names. */
export function searchableRest(content: ContentRecord, authorNames: readonly string[]): string {
  return [
    content.shortDescription ?? '',
    stripTags(content.longDescription ?? ''),
    ...(content.tags ?? []),
    ...authorNames,
  ].join(' ');
}

/** The search over contents read into memory: the stand-in's, and the contract of the cloud's. */
export function rankContents(
  contents: readonly ContentRecord[],
  authorNames: ReadonlyMap<string, readonly string[]>,
  words: readonly string[],
): ContentRecord[] {
  const ranked = contents.flatMap((content) => {
    const title = normalizeText(content.title);
    const rest = normalizeText(searchableRest(content, authorNames.get(content.id) ?? []));
    if (!words.every((word) => title.includes(word) || rest.includes(word))) return [];
    return [{ content, rank: words.every((word) => title.includes(word)) ? 0 : 1 }];
  });
  ranked.sort((a, b) => a.rank - b.rank || a.content.title.localeCompare(b.content.title, 'en'));
  return ranked.map((entry) => entry.content);
}

/**
 * Every word of the term must occur, case- and accent-insensitively, in the title, the
 * descriptions, the tags or the author names. Contents whose title holds every word come first.
 */
export async function searchContents(
  store: CatalogStorage,
  term: string,
  limit: number | null | undefined,
  from: number | null | undefined,
): Promise<SearchAnswer<ContentRecord>> {
  const size = Math.min(limit ?? searchPageSize, maxPageSize);
  const start = from ?? 0;
  if (!Number.isInteger(size) || size < 1 || !Number.isInteger(start) || start < 0) {
    throw new GraphQLError(`limit must be between 1 and ${maxPageSize} and from not negative.`, {
      extensions: { errorType: 'ValidationException' },
    });
  }
  const words = searchWords(term);
  if (words.length === 0) return { items: [], total: 0 };
  return store.searchContents(words, start, size);
}
