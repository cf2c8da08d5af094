import type {
  AuthorRecord,
  CategoryRecord,
  ContentAuthorRecord,
  ContentCategoryRecord,
  ContentRecord,
} from './catalogRecords';
import { demoLibrary } from './demoLibrary';

export interface DemoRecords {
  readonly categories: CategoryRecord[];
  readonly authors: AuthorRecord[];
  readonly contents: ContentRecord[];
  readonly links: ContentCategoryRecord[];
  readonly credits: ContentAuthorRecord[];
}

const createdAt = '2026-01-01T08:00:00.000Z';

/**
 * The demo library as the records both seeds store, the stand-in's and the cloud's, so that the
 * two catalogs hold the same: contents numbered within each category in library order.
 */
export function demoRecords(): DemoRecords {
  const library = demoLibrary();
  const positions = new Map<string, number>();
  const links: ContentCategoryRecord[] = [];
  const credits: ContentAuthorRecord[] = [];
  const contents: ContentRecord[] = [];
  for (const { categoryIds, authorIds, ...content } of library.contents) {
    contents.push({ ...content, status: 'PUBLISHED', createdAt });
    for (const categoryId of categoryIds) {
      const position = (positions.get(categoryId) ?? 0) + 1;
      positions.set(categoryId, position);
      links.push({
        id: `${categoryId}--${content.id}`,
        contentId: content.id,
        categoryId,
        position,
        createdAt,
        updatedAt: createdAt,
      });
    }
    for (const authorId of authorIds) {
      credits.push({
        id: `${authorId}--${content.id}`,
        contentId: content.id,
        authorId,
        createdAt,
        updatedAt: createdAt,
      });
    }
  }
  return {
    categories: library.categories.map((category) => ({ ...category, createdAt })),
    authors: library.authors.map((author) => ({ ...author, createdAt, updatedAt: createdAt })),
    contents,
    links,
    credits,
  };
}
