import type Database from 'better-sqlite3';
import type { InteractionChanges, PageRequest, StoragePage, WriteOutcome } from './CatalogStorage';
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

  /**
   * One page of rows in the order of two columns, read after the cursor's values by an index
   * on (partition, first, second): the page's cost does not depend on where it starts.
   */
  private keysetPage<Row extends Record<string, unknown>>(
    sql: {
      readonly from: string;
      readonly where: string;
      readonly order: readonly [string, string];
    },
    params: readonly unknown[],
    page: PageRequest,
  ): StoragePage<Row> {
    const [first, second] = sql.order;
    const direction = page.descending ? 'DESC' : 'ASC';
    const after = page.after;
    const resume = after ? ` AND (${first}, ${second}) ${page.descending ? '<' : '>'} (?, ?)` : '';
    const rows = this.statement(
      `${sql.from} WHERE ${sql.where}${resume} ORDER BY ${first} ${direction}, ${second} ${direction} LIMIT ?`,
    ).all(...params, ...(after ? [after.a, after.b] : []), page.limit + 1) as Row[];
    const items = rows.slice(0, page.limit);
    const last = items.at(-1);
    return {
      items,
      after:
        rows.length > page.limit && last
          ? { a: last[first] as string | number, b: last[second] as string | number }
          : null,
    };
  }

  linksOfCategory(categoryId: string, page: PageRequest): StoragePage<ContentCategoryRecord> {
    return this.keysetPage<ContentCategoryRecord & Record<string, unknown>>(
      {
        from: 'SELECT * FROM content_categories',
        where: 'categoryId = ?',
        order: ['position', 'id'],
      },
      [categoryId],
      page,
    );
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

  creditsOfAuthor(authorId: string, page: PageRequest): StoragePage<ContentAuthorRecord> {
    return this.keysetPage<ContentAuthorRecord & Record<string, unknown>>(
      { from: 'SELECT * FROM content_authors', where: 'authorId = ?', order: ['createdAt', 'id'] },
      [authorId],
      page,
    );
  }

  interaction(id: string): InteractionRecord | undefined {
    const row = this.statement(`SELECT ${interactionColumns} FROM interactions WHERE id = ?`).get(
      id,
    ) as InteractionRow | undefined;
    return row && toInteraction(row);
  }

  interactionsOfProfile(
    profileId: string,
    flagged: 'like' | 'play' | undefined,
    page: PageRequest,
  ): StoragePage<InteractionRecord> {
    const flag = flagged ? ` AND "${flagged}" = 1` : '';
    const rows = this.keysetPage<InteractionRow & Record<string, unknown>>(
      {
        from: `SELECT ${interactionColumns} FROM interactions`,
        where: `interactionProfileId = ?${flag}`,
        order: ['updatedAt', 'id'],
      },
      [profileId],
      page,
    );
    return { items: rows.items.map(toInteraction), after: rows.after };
  }

  countInteractionsOfProfile(profileId: string, flagged: 'like' | 'play' | undefined): number {
    const flag = flagged ? ` AND "${flagged}" = 1` : '';
    const row = this.statement(
      `SELECT COUNT(*) AS count FROM interactions WHERE interactionProfileId = ?${flag}`,
    ).get(profileId) as { count: number };
    return row.count;
  }

  interactionOfPair(profileId: string, contentId: string): InteractionRecord | undefined {
    const row = this.statement(
      `SELECT ${interactionColumns} FROM interactions WHERE interactionContentId = ? AND interactionProfileId = ?`,
    ).get(contentId, profileId) as InteractionRow | undefined;
    return row && toInteraction(row);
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

  /** Sets the given fields while the record is still at `stored.updatedAt`. */
  updateInteraction(
    stored: InteractionRecord,
    changes: InteractionChanges,
    updatedAt: string,
  ): WriteOutcome {
    const entries = Object.entries(changes).map(([field, value]): [string, unknown] => [
      field,
      typeof value === 'boolean' ? bit(value) : value,
    ]);
    const sets = [...entries.map(([field]) => `"${field}" = ?`), 'updatedAt = ?'].join(', ');
    // OR IGNORE: a change of content onto a pair another record holds changes nothing.
    const result = this.statement(
      `UPDATE OR IGNORE interactions SET ${sets} WHERE id = ? AND updatedAt = ?`,
    ).run(...entries.map(([, value]) => value), updatedAt, stored.id, stored.updatedAt);
    if (result.changes === 1) return 'written';
    return this.interaction(stored.id)?.updatedAt === stored.updatedAt ? 'taken' : 'stale';
  }

  profile(id: string): ProfileRecord | undefined {
    return this.statement('SELECT * FROM profiles WHERE id = ?').get(id) as
      ProfileRecord | undefined;
  }

  updateProfile(
    stored: ProfileRecord,
    changes: Partial<Pick<ProfileRecord, 'name' | 'email'>>,
    updatedAt: string,
  ): Exclude<WriteOutcome, 'taken'> {
    const result = this.statement(
      'UPDATE profiles SET name = ?, email = ?, updatedAt = ? WHERE id = ? AND updatedAt = ?',
    ).run(
      changes.name ?? stored.name,
      changes.email ?? stored.email,
      updatedAt,
      stored.id,
      stored.updatedAt,
    );
    return result.changes === 1 ? 'written' : 'stale';
  }

  document(id: string): DocumentRecord | undefined {
    return this.statement('SELECT * FROM documents WHERE id = ?').get(id) as
      DocumentRecord | undefined;
  }
}
