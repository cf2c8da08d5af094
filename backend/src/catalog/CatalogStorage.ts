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

/**
 * What the resolvers read and write, whatever keeps it: SQLite in the stand-in, DynamoDB in the
 * cloud. Lists come in the order given, so both answer page for page alike.
 */
export interface CatalogStorage {
  /** The time to stamp a write with, strictly later than the previous one of this storage. */
  now(): string;
  /** By id. */
  categories(): Promise<CategoryRecord[]>;
  category(id: string): Promise<CategoryRecord | undefined>;
  /** By id. */
  contents(): Promise<ContentRecord[]>;
  content(id: string): Promise<ContentRecord | undefined>;
  author(id: string): Promise<AuthorRecord | undefined>;
  /** Author names per content id, for the search. */
  authorNames(): Promise<Map<string, string[]>>;
  /** By category, position and id. */
  links(): Promise<ContentCategoryRecord[]>;
  /** By position and id. */
  linksOfCategory(categoryId: string): Promise<ContentCategoryRecord[]>;
  linksOfContent(contentId: string): Promise<ContentCategoryRecord[]>;
  /** By createdAt and id. */
  creditsOfContent(contentId: string): Promise<ContentAuthorRecord[]>;
  creditsOfAuthor(authorId: string): Promise<ContentAuthorRecord[]>;
  interaction(id: string): Promise<InteractionRecord | undefined>;
  /** By createdAt and id; with `flagged`, only those whose `like` or `play` is true. */
  interactionsOfProfile(profileId: string, flagged?: 'like' | 'play'): Promise<InteractionRecord[]>;
  /** The profile's interaction with the content, if any (there is at most one). */
  interactionOfPair(profileId: string, contentId: string): Promise<InteractionRecord | undefined>;
  /** False, storing nothing, when the id or the pair of content and profile is taken. */
  insertInteraction(id: string, fields: InteractionFields, now: string): Promise<boolean>;
  /** False, changing nothing, when the record would take the pair of another one. */
  replaceInteraction(record: InteractionRecord): Promise<boolean>;
  profile(id: string): Promise<ProfileRecord | undefined>;
  replaceProfile(record: ProfileRecord): Promise<void>;
  document(id: string): Promise<DocumentRecord | undefined>;
}
