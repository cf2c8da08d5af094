import type {
  AuthorRecord,
  CategoryRecord,
  ContentAuthorRecord,
  ContentCategoryRecord,
  ContentRecord,
  DocumentRecord,
  InteractionFields,
  InteractionRecord,
  ProfileRecord,
} from './catalogRecords';
import type { Filter } from './matchesFilter';
import type { SortEntry } from './sortRecords';

/** Where a page ends, as the storage knows it; the resolvers seal it into an opaque token. */
export type PageCursor = Readonly<Record<string, string | number>>;

export interface PageRequest {
  readonly limit: number;
  /** The cursor of the page before, or null for the first page. */
  readonly after: PageCursor | null;
  readonly descending: boolean;
}

/** `after` is null only when nothing follows. */
export interface StoragePage<T> {
  readonly items: T[];
  readonly after: PageCursor | null;
}

export interface SearchRequest<F = Filter> {
  readonly filter: F | null | undefined;
  readonly sort: readonly SortEntry[];
  readonly from: number;
  readonly size: number;
}

export interface SearchAnswer<T> {
  readonly items: T[];
  readonly total: number;
}

/** Which interactions of a profile a page lists, newest or oldest first by `updatedAt`. */
export type InteractionFlag = 'like' | 'play' | undefined;

/** The fields of an interaction a write sets; those left out keep their stored value. */
export type InteractionChanges = Partial<
  Pick<InteractionFields, 'like' | 'play' | 'timeCode' | 'percentComplete' | 'lastTimeViewed'>
> & { readonly interactionContentId?: string };

/**
 * What a conditional write found: done, the stored version had moved on (read again and
 * retry), or the profile already has an interaction with that content.
 */
export type WriteOutcome = 'written' | 'stale' | 'taken';

/**
 * What the resolvers read and write, whatever keeps it: SQLite in the stand-in, DynamoDB and a
 * search engine in the cloud. Every list is read a page at a time from an index whose order is
 * the list's, so a page costs the same wherever it is in the list; single reads that follow a
 * write see it.
 */
export interface CatalogStorage {
  /** The time to stamp a write with, strictly later than the previous one of this storage. */
  now(): string;
  category(id: string): Promise<CategoryRecord | undefined>;
  content(id: string): Promise<ContentRecord | undefined>;
  author(id: string): Promise<AuthorRecord | undefined>;
  /** Categories matching a searchable filter, in the given order, with how many match. */
  searchCategories(request: SearchRequest): Promise<SearchAnswer<CategoryRecord>>;
  /**
   * Contents in which every word occurs, case- and accent-insensitively, in the title, the
   * descriptions, the tags or the author names; those whose title holds every word first, then
   * by title.
   */
  searchContents(
    words: readonly string[],
    from: number,
    size: number,
  ): Promise<SearchAnswer<ContentRecord>>;
  /** By position and id. */
  linksOfCategory(
    categoryId: string,
    page: PageRequest,
  ): Promise<StoragePage<ContentCategoryRecord>>;
  /** By position and id (a content is in a few categories). */
  linksOfContent(contentId: string): Promise<ContentCategoryRecord[]>;
  /** By createdAt and id (a content has a few authors). */
  creditsOfContent(contentId: string): Promise<ContentAuthorRecord[]>;
  /** By createdAt and id. */
  creditsOfAuthor(authorId: string, page: PageRequest): Promise<StoragePage<ContentAuthorRecord>>;
  interaction(id: string): Promise<InteractionRecord | undefined>;
  /** By updatedAt and id; with a flag, only those whose `like` or `play` is true. */
  interactionsOfProfile(
    profileId: string,
    flagged: InteractionFlag,
    page: PageRequest,
  ): Promise<StoragePage<InteractionRecord>>;
  countInteractionsOfProfile(profileId: string, flagged: InteractionFlag): Promise<number>;
  /** The profile's interaction with the content, if any (there is at most one). */
  interactionOfPair(profileId: string, contentId: string): Promise<InteractionRecord | undefined>;
  /** Stores a new interaction unless its id, or its pair of profile and content, is taken. */
  insertInteraction(id: string, fields: InteractionFields, now: string): Promise<boolean>;
  /**
   * Sets the given fields of `stored` and its new `updatedAt`, provided the record is still at
   * `stored.updatedAt`.
   */
  updateInteraction(
    stored: InteractionRecord,
    changes: InteractionChanges,
    updatedAt: string,
  ): Promise<WriteOutcome>;
  profile(id: string): Promise<ProfileRecord | undefined>;
  /** As `updateInteraction`; a profile has no pair to take. */
  updateProfile(
    stored: ProfileRecord,
    changes: Partial<Pick<ProfileRecord, 'name' | 'email'>>,
    updatedAt: string,
  ): Promise<Exclude<WriteOutcome, 'taken'>>;
  document(id: string): Promise<DocumentRecord | undefined>;
}
