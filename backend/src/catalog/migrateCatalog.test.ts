import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { migrateCatalog } from './migrateCatalog';

describe('migrateCatalog', () => {
  it('keeps the latest of the interactions stored twice before the pair became unique', () => {
    const db = new Database(':memory:');
    migrateCatalog(db);
    // A database from before: the pair had a plain index only.
    db.exec(`DROP INDEX interactions_one_per_content_and_profile;
      CREATE INDEX interactions_by_content_and_profile
        ON interactions (interactionContentId, interactionProfileId);`);
    const insert = db.prepare(
      `INSERT INTO interactions (id, "like", interactionContentId, interactionProfileId, createdAt, updatedAt)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    insert.run('old', 0, 'c1', 'p1', '2024-01-01T00:00:00Z', '2024-01-01T00:00:00Z');
    insert.run('new', 1, 'c1', 'p1', '2024-01-02T00:00:00Z', '2024-01-03T00:00:00Z');
    insert.run('other', 0, 'c2', 'p1', '2024-01-01T00:00:00Z', '2024-01-01T00:00:00Z');

    migrateCatalog(db);

    const ids = db.prepare('SELECT id FROM interactions ORDER BY id').pluck().all();
    expect(ids).toEqual(['new', 'other']);
    expect(() =>
      insert.run('again', 0, 'c1', 'p1', '2024-01-04T00:00:00Z', '2024-01-04T00:00:00Z'),
    ).toThrow(/UNIQUE/);
  });
});
