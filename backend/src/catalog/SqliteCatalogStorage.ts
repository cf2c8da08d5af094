import type Database from 'better-sqlite3';
import { CatalogStore } from './CatalogStore';
import type { CatalogStorage, SearchRequest } from './CatalogStorage';
import { matchesFilter } from './matchesFilter';
import { rankContents } from './searchContents';
import { sortRecords } from './sortRecords';

const adapters = new WeakMap<Database.Database, SqliteCatalogStorage>();

/** The stand-in's storage: its SQLite catalog, one adapter per database. */
export class SqliteCatalogStorage implements CatalogStorage {
  static of(db: Database.Database): SqliteCatalogStorage {
    let adapter = adapters.get(db);
    if (!adapter) {
      adapter = new SqliteCatalogStorage(CatalogStore.of(db));
      adapters.set(db, adapter);
    }
    return adapter;
  }

  private constructor(private readonly store: CatalogStore) {}

  now = () => this.store.now();
  category = async (id: string) => this.store.category(id);
  content = async (id: string) => this.store.content(id);
  author = async (id: string) => this.store.author(id);
  // The stand-in's library is small: its searches read it whole.
  searchCategories = async ({ filter, sort, from, size }: SearchRequest) => {
    const matching = this.store
      .categories()
      .filter((category) => matchesFilter(category as unknown as Record<string, unknown>, filter));
    return {
      items: sortRecords(matching, sort, []).slice(from, from + size),
      total: matching.length,
    };
  };
  searchContents = async (words: readonly string[], from: number, size: number) => {
    const found = rankContents(this.store.contents(), this.store.authorNames(), words);
    return { items: found.slice(from, from + size), total: found.length };
  };
  linksOfCategory: CatalogStorage['linksOfCategory'] = async (categoryId, page) =>
    this.store.linksOfCategory(categoryId, page);
  linksOfContent = async (contentId: string) => this.store.linksOfContent(contentId);
  creditsOfContent = async (contentId: string) => this.store.creditsOfContent(contentId);
  creditsOfAuthor: CatalogStorage['creditsOfAuthor'] = async (authorId, page) =>
    this.store.creditsOfAuthor(authorId, page);
  interaction = async (id: string) => this.store.interaction(id);
  interactionsOfProfile: CatalogStorage['interactionsOfProfile'] = async (id, flagged, page) =>
    this.store.interactionsOfProfile(id, flagged, page);
  countInteractionsOfProfile: CatalogStorage['countInteractionsOfProfile'] = async (id, flagged) =>
    this.store.countInteractionsOfProfile(id, flagged);
  interactionOfPair = async (profileId: string, contentId: string) =>
    this.store.interactionOfPair(profileId, contentId);
  insertInteraction: CatalogStorage['insertInteraction'] = async (id, fields, now) =>
    this.store.insertInteraction(id, fields, now);
  updateInteraction: CatalogStorage['updateInteraction'] = async (stored, changes, updatedAt) =>
    this.store.updateInteraction(stored, changes, updatedAt);
  profile = async (id: string) => this.store.profile(id);
  updateProfile: CatalogStorage['updateProfile'] = async (stored, changes, updatedAt) =>
    this.store.updateProfile(stored, changes, updatedAt);
  document = async (id: string) => this.store.document(id);
}
