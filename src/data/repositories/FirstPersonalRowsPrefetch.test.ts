/*
 * Checks that first pages of a user's interaction lists, asked for ahead of time, go only to a
 * request for the same user, filter and page, and only once. It also checks that they are dropped
 * after a record is created or updated, or when they grow too old. The counting repository numbers
 * its list requests in the ids it returns, so 'ask1' means the first prefetched answer and a
 * higher number may mean a fresh request.
 */
import { describe, expect, it } from 'vitest';
import { Outcome } from '../../core/Outcome';
import { PaginatedList } from '../../core/PaginatedList';
import { ContentEntity } from '../../domain/entities/ContentEntity';
import { InteractionEntity } from '../../domain/entities/InteractionEntity';
import { ProfileEntity } from '../../domain/entities/ProfileEntity';
import type { InteractionFilter } from '../../domain/repositories/InteractionFilter';
import type { InteractionRepository } from '../../domain/repositories/InteractionRepository';
import { FirstPersonalRowsPrefetch } from './FirstPersonalRowsPrefetch';

const watching: InteractionFilter = { play: true };
const liked: InteractionFilter = { like: true };

const record = (id: string) =>
  new InteractionEntity({
    id,
    content: new ContentEntity(`c-${id}`, 'T', 'PUBLISHED', { length: 76 }),
    profile: new ProfileEntity('u', 'Ana', 'a@x.test'),
  });

/** Answers each list with one record whose id counts the asks. */
function countingRepository() {
  const asks: string[] = [];
  const repository: InteractionRepository = {
    listInterations: async (nextToken, profileId, filter) => {
      // Each entry holds the user, the filter as JSON and the token, with 'first' standing for no
      // token, so one string comparison checks all three arguments.
      asks.push(`${profileId} ${JSON.stringify(filter)} ${nextToken ?? 'first'}`);
      return Outcome.value(new PaginatedList([record(`ask${asks.length}`)]));
    },
    // The remaining methods succeed without adding to asks, so creating or updating a record does
    // not shift the numbering of the lists.
    getByContentAndProfile: async () => Outcome.value(undefined),
    create: async (entity) => Outcome.value(entity),
    update: async (stored) => Outcome.value(stored),
  };
  return { repository, asks };
}

const firstId = async (page: ReturnType<InteractionRepository['listInterations']>) =>
  (await page).fold(
    () => 'failure',
    (list) => list.items[0]?.id,
  );

describe('FirstPersonalRowsPrefetch', () => {
  it("hands each list's prefetched first page to the first who asks for that same page, once", async () => {
    const { repository, asks } = countingRepository();
    const prefetch = new FirstPersonalRowsPrefetch(repository);
    await prefetch.prefetchFirstPages('u', [watching, liked]);
    expect(asks).toEqual(['u {"play":true} first', 'u {"like":true} first']);

    // The lists are taken in the reverse of the order they were asked for, which shows that
    // answers are matched by filter and not by position.
    expect(await firstId(prefetch.listInterations(undefined, 'u', liked))).toBe('ask2');
    expect(await firstId(prefetch.listInterations(undefined, 'u', watching))).toBe('ask1');
    // Taken: asked again. Another user, another page: never the prefetched one.
    expect(await firstId(prefetch.listInterations(undefined, 'u', watching))).toBe('ask3');
    // The liked page of user u was already taken above, but user v has never had one prefetched,
    // so this is the fourth request to the repository.
    expect(await firstId(prefetch.listInterations(undefined, 'v', liked))).toBe('ask4');
    expect(await firstId(prefetch.listInterations('next', 'u', liked))).toBe('ask5');
  });

  // Both ways of changing a record run through the same test. The update passes no changes at all,
  // which shows that the call itself drops the pages, whatever it alters.
  it.each([
    ['a record created', (p: FirstPersonalRowsPrefetch, e: InteractionEntity) => p.create(e)],
    ['a record updated', (p: FirstPersonalRowsPrefetch, e: InteractionEntity) => p.update(e, {})],
  ])('asks again after %s, as the lists may have changed', async (_case, change) => {
    const { repository, asks } = countingRepository();
    const prefetch = new FirstPersonalRowsPrefetch(repository);
    await prefetch.prefetchFirstPages('u', [watching]);
    await change(prefetch, record('x'));
    // Without the drop this would return the prefetched 'ask1'. The length check after it confirms
    // that one prefetch and one new request were made.
    expect(await firstId(prefetch.listInterations(undefined, 'u', watching))).toBe('ask2');
    expect(asks).toHaveLength(2);
  });

  it('asks again when the prefetched page is older than it may be', async () => {
    const { repository } = countingRepository();
    let now = 0;
    const prefetch = new FirstPersonalRowsPrefetch(repository, 15_000, () => now);
    await prefetch.prefetchFirstPages('u', [watching]);
    // The page was asked for and arrived at time 0, so at 15001 it is one millisecond past the
    // 15000 allowed.
    now = 15_001;
    expect(await firstId(prefetch.listInterations(undefined, 'u', watching))).toBe('ask2');
  });
});
