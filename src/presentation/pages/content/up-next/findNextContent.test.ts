import { describe, expect, it } from 'vitest';
import { Outcome } from '../../../../core/Outcome';
import { PaginatedList } from '../../../../core/PaginatedList';
import { CategoryEntity } from '../../../../domain/entities/CategoryEntity';
import { ContentEntity } from '../../../../domain/entities/ContentEntity';
import type { Failure } from '../../../../domain/failures/Failure';
import { OfflineFailure } from '../../../../domain/failures/OfflineFailure';
import { findNextContent, type NextContentSources } from './findNextContent';

const content = (id: string) => new ContentEntity(id, `Title ${id}`, 'PUBLISHED');
const category = new CategoryEntity('cat', 'Nature');
const inCategory = (id: string) =>
  new ContentEntity(id, `Title ${id}`, 'PUBLISHED', { categories: [category] });

/** The category's list in pages of two: a, b | c, d | e. */
function sources({ failing = false } = {}): NextContentSources & { pagesRead: () => number } {
  const pages = [['a', 'b'], ['c', 'd'], ['e']];
  let read = 0;
  return {
    pagesRead: () => read,
    getContent: {
      call: async (params) =>
        failing
          ? Outcome.failure<Failure, ContentEntity>(new OfflineFailure('offline'))
          : Outcome.value<ContentEntity, Failure>(content(params.id)),
    },
    listContentByCategory: {
      call: async (params) => {
        read += 1;
        const index = params.nextToken === undefined ? 0 : Number(params.nextToken);
        const next = index + 1 < pages.length ? String(index + 1) : undefined;
        return Outcome.value<PaginatedList<ContentEntity>, Failure>(
          new PaginatedList((pages[index] ?? []).map(content), next),
        );
      },
    },
  };
}

describe('findNextContent', () => {
  it.each<{ name: string; current: ContentEntity; row?: string[]; next: string | undefined }>([
    { name: 'the next of the row', current: content('b'), row: ['a', 'b', 'x'], next: 'x' },
    {
      name: 'nothing at the end of the row',
      current: content('x'),
      row: ['a', 'x'],
      next: undefined,
    },
    { name: 'the category after a reload', current: inCategory('a'), next: 'b' },
    { name: 'across a page of the category', current: inCategory('b'), next: 'c' },
    { name: 'the category when the row lacks it', current: inCategory('d'), row: ['q'], next: 'e' },
    { name: 'nothing at the end of the category', current: inCategory('e'), next: undefined },
    { name: 'nothing without a row or category', current: content('a'), next: undefined },
  ])('$name', async ({ current, row, next }) => {
    expect((await findNextContent(current, row, sources()))?.id).toBe(next);
  });

  it('offers nothing when the next one cannot be read', async () => {
    expect(await findNextContent(content('a'), ['a', 'b'], sources({ failing: true }))).toBe(
      undefined,
    );
  });
});
