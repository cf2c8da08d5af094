import { GraphQLError } from 'graphql';
import type { PageCursor, PageRequest, StoragePage } from './CatalogStorage';
import type { PageTokens } from './PageTokens';

export interface Page<T> {
  readonly items: T[];
  readonly nextToken: string | null;
}

const maxLimit = 1000;
/** Storage pages read to fill one page whose filter the index cannot apply. */
const maxRounds = 10;

/** The page size asked for; a larger one is served as the largest, as the hosted service caps it. */
export function pageSize(limit: number | null | undefined, defaultLimit: number): number {
  const size = Math.min(limit ?? defaultLimit, maxLimit);
  if (!Number.isInteger(size) || size < 1) {
    throw new GraphQLError(`Limit must be between 1 and ${maxLimit}.`, {
      extensions: { errorType: 'ValidationException' },
    });
  }
  return size;
}

export interface PageQuery {
  readonly tokens: PageTokens;
  /** Names the list a token belongs to; a token of another list is refused. */
  readonly list: string;
  readonly limit: number | null | undefined;
  readonly nextToken: string | null | undefined;
  readonly defaultLimit: number;
  readonly descending: boolean;
}

/**
 * One page read from the storage's index, dropping what `keep` refuses and reading on until the
 * page is full: its cost depends on the page's size, not on where it is in the list.
 */
export async function pageThrough<T>(
  query: PageQuery,
  read: (request: PageRequest) => Promise<StoragePage<T>>,
  keep: (item: T) => boolean = () => true,
): Promise<Page<T>> {
  const size = pageSize(query.limit, query.defaultLimit);
  let after: PageCursor | null = query.nextToken
    ? query.tokens.open(query.list, query.nextToken)
    : null;
  const items: T[] = [];
  let rounds = 0;
  do {
    const page = await read({ limit: size - items.length, after, descending: query.descending });
    items.push(...page.items.filter(keep));
    after = page.after;
    rounds += 1;
  } while (after && items.length < size && rounds < maxRounds);
  return { items, nextToken: after ? query.tokens.seal(query.list, after) : null };
}

/** One page of a short list already in memory (a content's authors, the result of a search). */
export function paginate<T>(items: readonly T[], query: Omit<PageQuery, 'descending'>): Page<T> {
  const size = pageSize(query.limit, query.defaultLimit);
  const offset = query.nextToken ? query.tokens.open(query.list, query.nextToken).o : 0;
  if (typeof offset !== 'number' || !Number.isInteger(offset) || offset < 0) {
    throw new GraphQLError('Invalid pagination token given.', {
      extensions: { errorType: 'InvalidNextTokenException' },
    });
  }
  const end = offset + size;
  return {
    items: items.slice(offset, end),
    nextToken: end < items.length ? query.tokens.seal(query.list, { o: end }) : null,
  };
}
