import type Database from 'better-sqlite3';
import { migrateProfiles } from './profiles';

/** Creates the catalog and interaction tables. Column names follow the GraphQL field names. */
export function migrateCatalog(db: Database.Database): void {
  migrateProfiles(db);
  db.exec(`
    CREATE TABLE IF NOT EXISTS categories (
      id TEXT PRIMARY KEY,
      title TEXT NOT NULL,
      description TEXT,
      thumbnail TEXT,
      position INTEGER,
      createdAt TEXT NOT NULL,
      updatedAt TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS contents (
      id TEXT PRIMARY KEY,
      title TEXT NOT NULL,
      shortDescription TEXT,
      longDescription TEXT,
      length INTEGER,
      thumbnail TEXT,
      status TEXT NOT NULL,
      url TEXT,
      tags TEXT,
      slug TEXT,
      createdAt TEXT NOT NULL,
      updatedAt TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS authors (
      id TEXT PRIMARY KEY,
      name TEXT NOT NULL,
      bio TEXT,
      avatar TEXT,
      createdAt TEXT NOT NULL,
      updatedAt TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS content_categories (
      id TEXT PRIMARY KEY,
      contentId TEXT NOT NULL REFERENCES contents(id),
      categoryId TEXT NOT NULL REFERENCES categories(id),
      position INTEGER NOT NULL DEFAULT 0,
      createdAt TEXT NOT NULL,
      updatedAt TEXT NOT NULL
    );
    DROP INDEX IF EXISTS content_categories_by_category;
    CREATE INDEX IF NOT EXISTS content_categories_in_order ON content_categories (categoryId, position, id);
    CREATE INDEX IF NOT EXISTS content_categories_by_content ON content_categories (contentId);
    CREATE TABLE IF NOT EXISTS content_authors (
      id TEXT PRIMARY KEY,
      contentId TEXT NOT NULL REFERENCES contents(id),
      authorId TEXT NOT NULL REFERENCES authors(id),
      createdAt TEXT NOT NULL,
      updatedAt TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS content_authors_by_content ON content_authors (contentId);
    DROP INDEX IF EXISTS content_authors_by_author;
    CREATE INDEX IF NOT EXISTS content_authors_of_author_in_order ON content_authors (authorId, createdAt, id);
    CREATE TABLE IF NOT EXISTS interactions (
      id TEXT PRIMARY KEY,
      "like" INTEGER,
      play INTEGER,
      timeCode INTEGER,
      percentComplete INTEGER,
      lastTimeViewed TEXT,
      interactionContentId TEXT NOT NULL,
      interactionProfileId TEXT NOT NULL,
      createdAt TEXT NOT NULL,
      updatedAt TEXT NOT NULL
    );
    -- One interaction per profile and content: of pairs stored twice before, the latest stays.
    DELETE FROM interactions WHERE rowid IN (
      SELECT rowid FROM (
        SELECT rowid, ROW_NUMBER() OVER (
          PARTITION BY interactionContentId, interactionProfileId ORDER BY updatedAt DESC, id
        ) AS rank FROM interactions
      ) WHERE rank > 1
    );
    DROP INDEX IF EXISTS interactions_by_content_and_profile;
    CREATE UNIQUE INDEX IF NOT EXISTS interactions_one_per_content_and_profile
      ON interactions (interactionContentId, interactionProfileId);
    DROP INDEX IF EXISTS interactions_by_profile;
    CREATE INDEX IF NOT EXISTS interactions_of_profile_in_order ON interactions (interactionProfileId, updatedAt, id);
    CREATE TABLE IF NOT EXISTS documents (
      id TEXT PRIMARY KEY,
      title TEXT NOT NULL,
      path TEXT NOT NULL,
      createdAt TEXT NOT NULL,
      updatedAt TEXT NOT NULL
    );
  `);
}
