import type Database from 'better-sqlite3';
import { CatalogStore } from './CatalogStore';
import type { CatalogStorage } from './CatalogStorage';
import type { InteractionFields, InteractionRecord, ProfileRecord } from './catalogRecords';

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
  categories = async () => this.store.categories();
  category = async (id: string) => this.store.category(id);
  contents = async () => this.store.contents();
  content = async (id: string) => this.store.content(id);
  author = async (id: string) => this.store.author(id);
  authorNames = async () => this.store.authorNames();
  links = async () => this.store.links();
  linksOfCategory = async (categoryId: string) => this.store.linksOfCategory(categoryId);
  linksOfContent = async (contentId: string) => this.store.linksOfContent(contentId);
  creditsOfContent = async (contentId: string) => this.store.creditsOfContent(contentId);
  creditsOfAuthor = async (authorId: string) => this.store.creditsOfAuthor(authorId);
  interaction = async (id: string) => this.store.interaction(id);
  interactionsOfProfile = async (profileId: string, flagged?: 'like' | 'play') =>
    this.store
      .interactionsOfProfile(profileId)
      .filter((interaction) => flagged === undefined || interaction[flagged] === true);
  interactionOfPair = async (profileId: string, contentId: string) =>
    this.store
      .interactionsOfContent(contentId)
      .find((interaction) => interaction.interactionProfileId === profileId);
  insertInteraction = async (id: string, fields: InteractionFields, now: string) =>
    this.store.insertInteraction(id, fields, now);
  replaceInteraction = async (record: InteractionRecord) => this.store.replaceInteraction(record);
  profile = async (id: string) => this.store.profile(id);
  replaceProfile = async (record: ProfileRecord) => this.store.replaceProfile(record);
  document = async (id: string) => this.store.document(id);
}
