import type Database from 'better-sqlite3';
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

interface ContentRow extends Omit<ContentRecord, 'tags'> {
  tags: string | null;
}

interface InteractionRow extends Omit<InteractionRecord, 'like' | 'play'> {
  like: number | null;
  play: number | null;
}

function parseTags(tags: string | null): string[] | null {
  if (tags === null) return null;
  const parsed: unknown = JSON.parse(tags);
  return Array.isArray(parsed)
    ? parsed.filter((tag): tag is string => typeof tag === 'string')
    : null;
}

const toContent = (row: ContentRow): ContentRecord => ({ ...row, tags: parseTags(row.tags) });

const flag = (value: number | null): boolean | null => (value === null ? null : value !== 0);
const toInteraction = (row: InteractionRow): InteractionRecord => ({
  ...row,
  like: flag(row.like),
  play: flag(row.play),
});
const bit = (value: boolean | null): number | null => (value === null ? null : value ? 1 : 0);

const interactionColumns = `id, "like", play, timeCode, percentComplete, lastTimeViewed, interactionContentId,
  interactionProfileId, createdAt, updatedAt`;

const stores = new WeakMap<Database.Database, CatalogStore>();

/** Every query the resolvers run; one per database, statements prepared once. */
export class CatalogStore {
  static of(db: Database.Database): CatalogStore {
    let store = stores.get(db);
    if (!store) {
      store = new CatalogStore(db);
      stores.set(db, store);
    }
    return store;
  }

  private constructor(private readonly db: Database.Database) {}

  private readonly statements = new Map<string, Database.Statement>();
  private lastTime = 0;

  /**
   * The time to stamp a write with: strictly later than the previous one, so that writes within
   * one millisecond still come out newest first.
   */
  now(): string {
    this.lastTime = Math.max(Date.now(), this.lastTime + 1);
    return new Date(this.lastTime).toISOString();
  }

  private statement(sql: string): Database.Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  categories(): CategoryRecord[] {
    return this.statement('SELECT * FROM categories ORDER BY id').all() as CategoryRecord[];
  }

  category(id: string): CategoryRecord | undefined {
    return this.statement('SELECT * FROM categories WHERE id = ?').get(id) as
      CategoryRecord | undefined;
  }

  contents(): ContentRecord[] {
    return (this.statement('SELECT * FROM contents ORDER BY id').all() as ContentRow[]).map(
      toContent,
    );
  }

  content(id: string): ContentRecord | undefined {
    const row = this.statement('SELECT * FROM contents WHERE id = ?').get(id) as
      ContentRow | undefined;
    return row && toContent(row);
  }

  author(id: string): AuthorRecord | undefined {
    return this.statement('SELECT * FROM authors WHERE id = ?').get(id) as AuthorRecord | undefined;
  }

  /** Author names per content id, for the search. */
  authorNames(): Map<string, string[]> {
    const rows = this.statement(
      'SELECT ca.contentId AS contentId, a.name AS name FROM content_authors ca JOIN authors a ON a.id = ca.authorId',
    ).all() as { contentId: string; name: string }[];
    const names = new Map<string, string[]>();
    for (const row of rows)
      names.set(row.contentId, [...(names.get(row.contentId) ?? []), row.name]);
    return names;
  }

  links(): ContentCategoryRecord[] {
    return this.statement(
      'SELECT * FROM content_categories ORDER BY categoryId, position, id',
    ).all() as ContentCategoryRecord[];
  }

  linksOfCategory(categoryId: string): ContentCategoryRecord[] {
    return this.statement(
      'SELECT * FROM content_categories WHERE categoryId = ? ORDER BY position, id',
    ).all(categoryId) as ContentCategoryRecord[];
  }

  linksOfContent(contentId: string): ContentCategoryRecord[] {
    return this.statement(
      'SELECT * FROM content_categories WHERE contentId = ? ORDER BY position, id',
    ).all(contentId) as ContentCategoryRecord[];
  }

  creditsOfContent(contentId: string): ContentAuthorRecord[] {
    return this.statement(
      'SELECT * FROM content_authors WHERE contentId = ? ORDER BY createdAt, id',
    ).all(contentId) as ContentAuthorRecord[];
  }

  creditsOfAuthor(authorId: string): ContentAuthorRecord[] {
    return this.statement(
      'SELECT * FROM content_authors WHERE authorId = ? ORDER BY createdAt, id',
    ).all(authorId) as ContentAuthorRecord[];
  }

  interaction(id: string): InteractionRecord | undefined {
    const row = this.statement(`SELECT ${interactionColumns} FROM interactions WHERE id = ?`).get(
      id,
    ) as InteractionRow | undefined;
    return row && toInteraction(row);
  }

  interactionsOfProfile(profileId: string): InteractionRecord[] {
    const rows = this.statement(
      `SELECT ${interactionColumns} FROM interactions WHERE interactionProfileId = ? ORDER BY createdAt, id`,
    ).all(profileId) as InteractionRow[];
    return rows.map(toInteraction);
  }

  interactionsOfContent(contentId: string): InteractionRecord[] {
    const rows = this.statement(
      `SELECT ${interactionColumns} FROM interactions WHERE interactionContentId = ? ORDER BY interactionProfileId, id`,
    ).all(contentId) as InteractionRow[];
    return rows.map(toInteraction);
  }

  /** False, storing nothing, when the id or the pair of content and profile is taken. */
  insertInteraction(id: string, fields: InteractionFields, now: string): boolean {
    const inserted = this.statement(
      `INSERT OR IGNORE INTO interactions (${interactionColumns}) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      bit(fields.like),
      bit(fields.play),
      fields.timeCode,
      fields.percentComplete,
      fields.lastTimeViewed,
      fields.interactionContentId,
      fields.interactionProfileId,
      now,
      now,
    );
    return inserted.changes === 1;
  }

  /** False, changing nothing, when the record would take the pair of another one. */
  replaceInteraction(record: InteractionRecord): boolean {
    const replaced = this.statement(
      `UPDATE OR IGNORE interactions SET "like" = ?, play = ?, timeCode = ?, percentComplete = ?, lastTimeViewed = ?,
         interactionContentId = ?, interactionProfileId = ?, updatedAt = ? WHERE id = ?`,
    ).run(
      bit(record.like),
      bit(record.play),
      record.timeCode,
      record.percentComplete,
      record.lastTimeViewed,
      record.interactionContentId,
      record.interactionProfileId,
      record.updatedAt,
      record.id,
    );
    return replaced.changes === 1;
  }

  profile(id: string): ProfileRecord | undefined {
    return this.statement('SELECT * FROM profiles WHERE id = ?').get(id) as
      ProfileRecord | undefined;
  }

  replaceProfile(record: ProfileRecord): void {
    this.statement('UPDATE profiles SET name = ?, email = ?, updatedAt = ? WHERE id = ?').run(
      record.name,
      record.email,
      record.updatedAt,
      record.id,
    );
  }

  document(id: string): DocumentRecord | undefined {
    return this.statement('SELECT * FROM documents WHERE id = ?').get(id) as
      DocumentRecord | undefined;
  }
}
