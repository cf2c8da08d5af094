import { AuthorEntity } from '../../src/domain/entities/AuthorEntity';
import { CategoryEntity } from '../../src/domain/entities/CategoryEntity';
import { ContentEntity } from '../../src/domain/entities/ContentEntity';

const categoriesPerPage = 8;
const contentsPerCategory = 8;
const authorPool = 16;

/**
 * One catalog page as the catalog screen receives it: 8 categories of 8 contents, each content
 * with two of 16 authors. Always the same texts, so runs compare; each `page` number has ids of
 * its own, as further pages of a larger library would.
 */
export function catalogPage(page = 0): CategoryEntity[] {
  const id = (name: string, n: number): string =>
    page === 0 ? `${name}-${n}` : `${name}-p${page}-${n}`;
  const authors = Array.from(
    { length: authorPool },
    (_, i) =>
      new AuthorEntity(id('author', i), `Author ${i}`, {
        bio: `Biography of author ${i}, who directs short documentaries.`,
        avatar: `http://127.0.0.1:8100/images/avatars/author-${i}.jpg`,
      }),
  );
  return Array.from({ length: categoriesPerPage }, (_, k) => {
    const contents = Array.from({ length: contentsPerCategory }, (_, c) => {
      const n = k * contentsPerCategory + c;
      return new ContentEntity(
        id('content', n),
        `Content ${n}: a title of ordinary length`,
        'PUBLISHED',
        {
          shortDescription: `A short description of content ${n}.`,
          longDescription: `<p>The long description of content ${n}, with <b>markup</b> as the backend stores it.</p>`,
          length: 300 + n,
          thumbnail: `http://127.0.0.1:8100/images/thumbnails/content-${n}.jpg`,
          url: `http://127.0.0.1:8100/media/content-${n}.m3u8`,
          tags: ['documentary', `tag-${n % 5}`],
          slug: `content-${n}`,
          authors: [authors[n % authorPool], authors[(n + 7) % authorPool]].filter(
            (a): a is AuthorEntity => a !== undefined,
          ),
        },
      );
    });
    return new CategoryEntity(id('category', k), `Category ${k}`, {
      description: `All about category ${k}.`,
      thumbnail: `http://127.0.0.1:8100/images/categories/category-${k}.jpg`,
      position: page * categoriesPerPage + k,
      contents,
    });
  });
}
