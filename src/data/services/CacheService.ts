import type { AuthorEntity } from '../../domain/entities/AuthorEntity';
import type { CategoryEntity } from '../../domain/entities/CategoryEntity';
import type { ContentEntity } from '../../domain/entities/ContentEntity';
import type { ProfileEntity } from '../../domain/entities/ProfileEntity';
import type { Box, BoxStore } from '../../platform/box-store/BoxStore';
import type { DocumentsDirectory } from '../../platform/documents-directory/DocumentsDirectory';
import { AuthorHiveModel } from '../models/cache/AuthorHiveModel';
import { AuthorHiveModelAdapter } from '../models/cache/AuthorHiveModelAdapter';
import { CategoryHiveModel } from '../models/cache/CategoryHiveModel';
import { CategoryHiveModelAdapter } from '../models/cache/CategoryHiveModelAdapter';
import { ContentHiveModel } from '../models/cache/ContentHiveModel';
import { ContentHiveModelAdapter } from '../models/cache/ContentHiveModelAdapter';
import { ProfileHiveModel } from '../models/cache/ProfileHiveModel';
import { ProfileHiveModelAdapter } from '../models/cache/ProfileHiveModelAdapter';
import { catalogBoxes } from './catalogBoxes';
import type { ImageCacheService } from './ImageCacheService';

type Relations = readonly string[];

interface Boxes {
  content: Box<ContentHiveModel>;
  categories: Box<CategoryHiveModel>;
  authors: Box<AuthorHiveModel>;
  profile: Box<ProfileHiveModel>;
  contentCategoryRelations: Box<Relations>;
  contentAuthorRelations: Box<Relations>;
}

/**
 * How many entries of each box that grows with use are kept, the most recently written: the
 * categories of six catalog pages of eight, room for their contents and what category pages
 * and content screens brought, and the relation lists that go with them. What the screens
 * showed last was written last, so it stays readable offline.
 */
const keptEntries: Readonly<Record<string, number>> = {
  categories: 48,
  content_category_relations: 48,
  content: 768,
  authors: 384,
  content_author_relations: 1536,
};

const categoryContentsKey = (id: string): string => `category_${id}_contents`;
const contentAuthorsKey = (id: string): string => `content_${id}_authors`;
const authorContentsKey = (id: string): string => `author_${id}_contents`;

/**
 * The offline copy of what the backend delivered: records in boxes, and the links between
 * them as lists of ids. A record with the same key replaces the old; only `evictOldest`
 * deletes, keeping a bounded history.
 */
export class CacheService {
  private opened: Boxes | undefined;

  constructor(
    private readonly imageCache: ImageCacheService,
    private readonly store: BoxStore,
    private readonly documents: Pick<DocumentsDirectory, 'getPath'>,
  ) {}

  async init(): Promise<void> {
    await this.store.init(await this.documents.getPath());
    this.store.registerAdapter(new ContentHiveModelAdapter());
    this.store.registerAdapter(new CategoryHiveModelAdapter());
    this.store.registerAdapter(new AuthorHiveModelAdapter());
    this.store.registerAdapter(new ProfileHiveModelAdapter());
    const [content, categories, authors, profile, categoryRelations, authorRelations] =
      await Promise.all([
        this.store.openBox<ContentHiveModel>('content'),
        this.store.openBox<CategoryHiveModel>('categories'),
        this.store.openBox<AuthorHiveModel>('authors'),
        this.store.openBox<ProfileHiveModel>('profile'),
        this.store.openBox<Relations>('content_category_relations'),
        this.store.openBox<Relations>('content_author_relations'),
      ]);
    this.opened = {
      content,
      categories,
      authors,
      profile,
      contentCategoryRelations: categoryRelations,
      contentAuthorRelations: authorRelations,
    };
  }

  /** Deletes what lies beyond the kept history of each box, the entries written longest ago. */
  async evictOldest(): Promise<void> {
    this.boxes();
    await this.store.evictOldest(keptEntries);
  }

  // Each save waits until its writes are stored, so a failed write still fails the save; the
  // steps inside it only write to the boxes' memory, and all of it is stored in one go.

  async saveCategories(categories: readonly CategoryEntity[]): Promise<void> {
    await this.writeCategories(categories);
    await this.store.flush();
  }

  async saveMultipleContents(contents: readonly ContentEntity[]): Promise<void> {
    await this.writeMultipleContents(contents);
    await this.store.flush();
  }

  async saveAuthors(authors: readonly AuthorEntity[]): Promise<void> {
    await this.writeAuthors(authors);
    await this.store.flush();
  }

  async saveContent(content: ContentEntity): Promise<void> {
    await this.writeContent(content);
    await this.store.flush();
  }

  async saveProfile(profile: ProfileEntity): Promise<void> {
    await this.boxes().profile.put(profile.id, ProfileHiveModel.fromEntity(profile));
    await this.store.flush();
  }

  private async writeCategories(categories: readonly CategoryEntity[]): Promise<void> {
    const boxes = this.boxes();
    const records = new Map<string, CategoryHiveModel>();
    for (const category of categories) {
      records.set(category.id, CategoryHiveModel.fromEntity(category));
      if (category.contents !== undefined) {
        await boxes.contentCategoryRelations.put(
          categoryContentsKey(category.id),
          category.contents.map((content) => content.id),
        );
        await this.writeMultipleContents(category.contents);
      }
    }
    await boxes.categories.putAll(records);
  }

  private async writeMultipleContents(contents: readonly ContentEntity[]): Promise<void> {
    const boxes = this.boxes();
    const records = new Map<string, ContentHiveModel>();
    const thumbnails: string[] = [];
    for (const content of contents) {
      records.set(content.id, ContentHiveModel.fromEntity(content));
      if (content.thumbnail !== undefined) thumbnails.push(content.thumbnail);
      if (content.authors !== undefined) {
        inBackground(this.writeAuthors(content.authors), 'authors of a content');
        await boxes.contentAuthorRelations.put(
          contentAuthorsKey(content.id),
          content.authors.map((author) => author.id),
        );
      }
    }
    // Pre-caching never fails, so waiting for it would only hold the rows back.
    if (thumbnails.length > 0) inBackground(this.imageCache.precacheImages(thumbnails), 'thumbnails');
    await boxes.content.putAll(records);
  }

  private async writeAuthors(authors: readonly AuthorEntity[]): Promise<void> {
    const boxes = this.boxes();
    const records = new Map<string, AuthorHiveModel>();
    for (const author of authors) {
      records.set(author.id, AuthorHiveModel.fromEntity(author));
      if (author.avatar !== undefined) {
        inBackground(this.imageCache.precacheImages([author.avatar]), 'avatar');
      }
      if (author.contents !== undefined) {
        await boxes.contentAuthorRelations.put(
          authorContentsKey(author.id),
          author.contents.map((content) => content.id),
        );
        await this.writeMultipleContents(author.contents);
      }
    }
    await boxes.authors.putAll(records);
  }

  private async writeContent(content: ContentEntity): Promise<void> {
    const boxes = this.boxes();
    await boxes.content.put(content.id, ContentHiveModel.fromEntity(content));
    if (content.thumbnail !== undefined) {
      inBackground(this.imageCache.precacheImages([content.thumbnail]), 'thumbnail');
    }
    if (content.authors !== undefined) {
      await this.writeAuthors(content.authors);
      await boxes.contentAuthorRelations.put(
        contentAuthorsKey(content.id),
        content.authors.map((author) => author.id),
      );
    }
  }

  /** The content with its cached authors; its categories are never cached. */
  async getContent(id: string): Promise<ContentEntity | undefined> {
    const [contents] = await this.contentsOf([[id]]);
    return contents?.[0];
  }

  async getContentsForCategory(categoryId: string): Promise<ContentEntity[]> {
    const ids = await this.boxes().contentCategoryRelations.get(categoryContentsKey(categoryId));
    const [contents] = await this.contentsOf([ids ?? []]);
    return contents ?? [];
  }

  async getCategory(id: string): Promise<CategoryEntity | undefined> {
    const record = await this.boxes().categories.get(id);
    if (record === undefined) return undefined;
    return record.toEntity(await this.getContentsForCategory(record.id));
  }

  /** In ascending id order, the store's key order, not by position. */
  async getCategories(): Promise<CategoryEntity[]> {
    const boxes = this.boxes();
    // Most of what these boxes hold goes into the catalog: read at once, not box after box
    // (offline this is the first screen's wait).
    await this.store.readWhole(catalogBoxes);
    const records = await boxes.categories.values();
    // The content ids inside the record are not read: the relation list is the one kept current.
    const lists = await boxes.contentCategoryRelations.getMany(
      records.map((record) => categoryContentsKey(record.id)),
    );
    const contents = await this.contentsOf(lists.map((ids) => ids ?? []));
    return records.map((record, i) => record.toEntity(contents[i] ?? []));
  }

  /**
   * The contents named by each list, in list order, with their cached authors; ids without a
   * record are left out. Every box is read once for all lists together.
   */
  private async contentsOf(lists: readonly Relations[]): Promise<ContentEntity[][]> {
    const boxes = this.boxes();
    const ids = [...new Set(lists.flat())];
    const [records, authorLists] = await Promise.all([
      boxes.content.getMany(ids),
      boxes.contentAuthorRelations.getMany(ids.map(contentAuthorsKey)),
    ]);
    const authorIds = [...new Set(authorLists.flatMap((list) => list ?? []))];
    const authorRecords = await boxes.authors.getMany(authorIds);
    const authors = new Map<string, AuthorEntity>();
    authorIds.forEach((authorId, i) => {
      const record = authorRecords[i];
      if (record !== undefined) authors.set(authorId, record.toEntity());
    });
    const contents = new Map<string, ContentEntity>();
    ids.forEach((id, i) => {
      const record = records[i];
      if (record === undefined) return;
      const authorList = authorLists[i];
      const contentAuthors = authorList?.flatMap((authorId) => authors.get(authorId) ?? []);
      contents.set(id, record.toEntity(contentAuthors));
    });
    return lists.map((list) => list.flatMap((id) => contents.get(id) ?? []));
  }

  async getCurrentProfile(): Promise<ProfileEntity | undefined> {
    const box = this.boxes().profile;
    if (await box.isEmpty()) return undefined;
    const [first] = await box.values();
    return first?.toEntity();
  }

  private boxes(): Boxes {
    if (this.opened === undefined) throw new ReferenceError('CacheService is used before init.');
    return this.opened;
  }
}

/** Writes that nobody waits for still must not end as unhandled rejections. */
function inBackground(work: Promise<void>, what: string): void {
  work.catch((error: unknown) => {
    console.warn(`Caching the ${what} failed: ${String(error)}`);
  });
}
