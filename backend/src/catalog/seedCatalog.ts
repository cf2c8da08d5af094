import type Database from 'better-sqlite3';
import { demoRecords } from './demoRecords';

/** Loads the demo library into an empty catalog; a catalog that holds anything is left alone. */
export function seedCatalog(db: Database.Database): void {
  const existing = db.prepare('SELECT COUNT(*) AS n FROM categories').get() as { n: number };
  if (existing.n > 0) return;
  const records = demoRecords();

  const insertCategory = db.prepare(
    `INSERT INTO categories (id, title, description, thumbnail, position, createdAt, updatedAt)
     VALUES (@id, @title, @description, @thumbnail, @position, @createdAt, @updatedAt)`,
  );
  const insertAuthor = db.prepare(
    `INSERT INTO authors (id, name, bio, avatar, createdAt, updatedAt)
     VALUES (@id, @name, @bio, @avatar, @createdAt, @updatedAt)`,
  );
  const insertContent = db.prepare(
    `INSERT INTO contents (id, title, shortDescription, longDescription, length, thumbnail, status, url, tags, slug,
       createdAt, updatedAt)
     VALUES (@id, @title, @shortDescription, @longDescription, @length, @thumbnail, @status, @url, @tags, @slug,
       @createdAt, @updatedAt)`,
  );
  const insertLink = db.prepare(
    `INSERT INTO content_categories (id, contentId, categoryId, position, createdAt, updatedAt)
     VALUES (@id, @contentId, @categoryId, @position, @createdAt, @updatedAt)`,
  );
  const insertCredit = db.prepare(
    `INSERT INTO content_authors (id, contentId, authorId, createdAt, updatedAt)
     VALUES (@id, @contentId, @authorId, @createdAt, @updatedAt)`,
  );

  db.transaction(() => {
    for (const category of records.categories) insertCategory.run(category);
    for (const author of records.authors) insertAuthor.run(author);
    for (const content of records.contents) {
      insertContent.run({ ...content, tags: JSON.stringify(content.tags) });
    }
    for (const link of records.links) insertLink.run(link);
    for (const credit of records.credits) insertCredit.run(credit);
  })();
}
