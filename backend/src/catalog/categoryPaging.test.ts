import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { createSchema } from './createSchema';
import { executeGraphQL } from './executeGraphQL';
import { setupCatalog } from './setupCatalog';
import * as documents from './test-fixtures/appDocuments';

const db = new Database(':memory:');
setupCatalog(db, 'https://media.example');
const schema = createSchema();
const categoryId = 'category-huge';
const at = '2026-01-02T08:00:00.000Z';
db.prepare(
  'INSERT INTO categories (id, title, position, createdAt, updatedAt) VALUES (?, ?, ?, ?, ?)',
).run(categoryId, 'Huge', 99, at, at);
const insert = db.prepare(
  'INSERT INTO content_categories (id, contentId, categoryId, position, createdAt, updatedAt) VALUES (?, ?, ?, ?, ?, ?)',
);
// Positions repeat in tens, so the order leans on the ids too; inserted out of order.
const ids = Array.from({ length: 10_000 }, (_, n) => `huge-${String(n).padStart(5, '0')}`);
db.transaction(() => {
  for (const n of [...ids.keys()].reverse())
    insert.run(ids[n], `content-nature-0${(n % 9) + 1}`, categoryId, Math.floor(n / 10), at, at);
})();

/** What SQLite does for a statement: its plan's steps. */
const plan = (sql: string, ...params: unknown[]): string[] =>
  (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as { detail: string }[]).map(
    (row) => row.detail,
  );

describe('a category of 10,000 links', () => {
  it('pages in order by position and id, none twice and none missed', async () => {
    const seen: string[] = [];
    let nextToken: string | null = null;
    for (let page = 1; page <= 50; page += 1) {
      const result = await executeGraphQL(
        schema,
        { query: documents.listContentByCategory, variables: { categoryId, nextToken } },
        { db, auth: { kind: 'apiKey' }, publicUrl: 'https://media.example' },
      );
      const connection = (result.data as Record<string, unknown>).listContentCategories as {
        items: { id: string }[];
        nextToken: string | null;
      };
      seen.push(...connection.items.map((link) => link.id));
      nextToken = connection.nextToken;
    }
    expect(seen).toEqual(ids.slice(0, 500));
  });

  it('reads page 50 as page 1: by the index, from where the last page ended', () => {
    const first = plan(
      'SELECT * FROM content_categories WHERE categoryId = ? ORDER BY position ASC, id ASC LIMIT ?',
      categoryId,
      11,
    );
    const later = plan(
      'SELECT * FROM content_categories WHERE categoryId = ? AND (position, id) > (?, ?) ORDER BY position ASC, id ASC LIMIT ?',
      categoryId,
      49,
      'huge-00499',
      11,
    );
    // One index search each, starting at the cursor: no scan, no sort, no rows skipped over.
    expect(first).toEqual([
      'SEARCH content_categories USING INDEX content_categories_in_order (categoryId=?)',
    ]);
    expect(later).toEqual([
      'SEARCH content_categories USING INDEX content_categories_in_order (categoryId=? AND (position,id)>(?,?))',
    ]);
  });
});
