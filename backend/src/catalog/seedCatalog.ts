import type Database from 'better-sqlite3';
import { demoLibrary } from './demoLibrary';

/** Loads the demo library into an empty catalog; a catalog that holds anything is left alone. */
export function seedCatalog(db: Database.Database): void {
  const existing = db.prepare('SELECT COUNT(*) AS n FROM categories').get() as { n: number };
  if (existing.n > 0) return;
  const library = demoLibrary();
  const createdAt = '2026-01-01T08:00:00.000Z';

  const insertCategory = db.prepare(
    `INSERT INTO categories (id, title, description, thumbnail, position, createdAt, updatedAt)
     VALUES (@id, @title, @description, @thumbnail, @position, @createdAt, @updatedAt)`,
  );
  const insertAuthor = db.prepare(
    `INSERT INTO authors (id, name, bio, avatar, createdAt, updatedAt)
     VALUES (@id, @name, @bio, @avatar, @createdAt, @createdAt)`,
  );
  const insertContent = db.prepare(
    `INSERT INTO contents (id, title, shortDescription, longDescription, length, thumbnail, status, url, tags, slug,
       createdAt, updatedAt)
     VALUES (@id, @title, @shortDescription, @longDescription, @length, @thumbnail, 'PUBLISHED', @url, @tags, @slug,
       @createdAt, @updatedAt)`,
  );
  const insertLink = db.prepare(
    `INSERT INTO content_categories (id, contentId, categoryId, position, createdAt, updatedAt)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const insertCredit = db.prepare(
    `INSERT INTO content_authors (id, contentId, authorId, createdAt, updatedAt) VALUES (?, ?, ?, ?, ?)`,
  );

  db.transaction(() => {
    for (const category of library.categories) insertCategory.run({ ...category, createdAt });
    for (const author of library.authors) insertAuthor.run({ ...author, createdAt });
    const positions = new Map<string, number>();
    for (const content of library.contents) {
      insertContent.run({
        id: content.id,
        title: content.title,
        shortDescription: content.shortDescription,
        longDescription: content.longDescription,
        length: content.length,
        thumbnail: content.thumbnail,
        url: content.url,
        tags: JSON.stringify(content.tags),
        slug: content.slug,
        createdAt,
        updatedAt: content.updatedAt,
      });
      for (const categoryId of content.categoryIds) {
        const position = (positions.get(categoryId) ?? 0) + 1;
        positions.set(categoryId, position);
        insertLink.run(
          `${categoryId}--${content.id}`,
          content.id,
          categoryId,
          position,
          createdAt,
          createdAt,
        );
      }
      for (const authorId of content.authorIds) {
        insertCredit.run(`${authorId}--${content.id}`, content.id, authorId, createdAt, createdAt);
      }
    }
  })();
}
