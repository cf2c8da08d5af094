// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { Outcome } from '../../../core/Outcome';
import { PaginatedList } from '../../../core/PaginatedList';
import { AuthSessionEntity } from '../../../domain/entities/AuthSessionEntity';
import { CategoryEntity } from '../../../domain/entities/CategoryEntity';
import { ContentEntity } from '../../../domain/entities/ContentEntity';
import type { Failure } from '../../../domain/failures/Failure';
import type { CategoryRepository } from '../../../domain/repositories/CategoryRepository';
import type { InteractionRepository } from '../../../domain/repositories/InteractionRepository';
import { AuthCubit } from '../../core/app-state/AuthCubit';
import { ConnectivityCubit } from '../../core/app-state/ConnectivityCubit';
import { PreparedCubit } from '../../core/scopes/PreparedCubit';
import { register } from '../../core/scopes/ServiceContainer';
import { authCubitToken, connectivityCubitToken } from '../../core/tokens/appStateTokens';
import {
  categoryRepositoryToken,
  interactionRepositoryToken,
} from '../../core/tokens/serviceTokens';
import { fakeImageCache } from '../../testing/fakeImageCache';
import { type RenderedView, renderView } from '../../testing/renderView';
import type { CatalogCubit } from './CatalogCubit';
import { catalogCubitOver } from './catalogCubitOver';
import { CatalogPageProvider } from './CatalogPageProvider';
import { firstCatalogCubitToken } from './firstCatalogCubitToken';
import { idleSchedulerToken } from '../../core/tokens/idleSchedulerToken';
import { HeldIdleScheduler } from '../../../platform/idle/HeldIdleScheduler';

/**
 * Held at module level so that the teardown can unmount it and a test can settle it after
 * releasing the held answer.
 */
let view: RenderedView | undefined;
afterEach(async () => {
  // Unmounting comes before the body is emptied, so React takes its tree down while the nodes are
  // still in place. The optional call covers a test that failed before anything was rendered.
  await view?.unmount();
  view = undefined;
  document.body.innerHTML = '';
});

const thumbnail = (id: string) => `https://img.test/${id}.jpg`;
const card = (id: string) =>
  new ContentEntity(id, `Title ${id}`, 'PUBLISHED', { thumbnail: thumbnail(id) });
/**
 * The first row has three cards, one more than the first screen's two, so a test can tell fetching
 * the cards in view first from fetching the whole row first.
 */
const firstPage = new PaginatedList([
  new CategoryEntity('c1', 'Night Sky', { contents: [card('a'), card('b'), card('c')] }),
  new CategoryEntity('c2', 'Wild Places', { contents: [card('d')] }),
]);

/** The backend as the screen reaches it: the first catalog page answers once `release` runs. */
function backend() {
  // Each request is noted before its answer is awaited, so one still pending is already in the
  // list.
  const asked: string[] = [];
  let release: () => void = () => undefined;
  // The promise runs its callback at once, so `release` is already the real resolver when the
  // object below is returned, not the empty function it starts as.
  const answered = new Promise<void>((resolve) => (release = resolve));
  const categories: CategoryRepository = {
    listCatalog: async (token) => {
      asked.push(`catalog ${token ?? 'first'}`);
      await answered;
      return Outcome.value<PaginatedList<CategoryEntity>, Failure>(firstPage);
    },
    get: () => Promise.reject(new Error('not asked')),
  };
  // Both personal lists answer at once and empty. They therefore add no row, and the titles on
  // screen are those of the two categories alone.
  const interactions: InteractionRepository = {
    listInterations: async (_token, profileId) => {
      asked.push(`interactions ${profileId}`);
      return Outcome.value(PaginatedList.empty());
    },
    getByContentAndProfile: () => Promise.reject(new Error('not asked')),
    create: () => Promise.reject(new Error('not asked')),
    update: () => Promise.reject(new Error('not asked')),
  };
  return { categories, interactions, asked, release };
}

/**
 * Only the first constructor argument has a job here: it answers a session for the given user. The
 * read is awaited so that the session is known before the page renders, as the provider compares
 * its user with the one the prepared state holder was made for.
 */
async function signedIn(userSub: string): Promise<AuthCubit> {
  const authCubit = new AuthCubit(
    ...([
      { call: async () => Outcome.value(new AuthSessionEntity(true, userSub)) },
      undefined,
      {},
    ] as unknown as ConstructorParameters<typeof AuthCubit>),
  );
  await authCubit.readSessionState();
  return authCubit;
}

/**
 * How many elements matching `selector` the page has shown so far, those of a render it then
 * replaced included: a removed one is seen in the removal's record even when it came and went
 * between two looks.
 */
function everShown(root: HTMLElement, selector: string): () => number {
  let removed = 0;
  // A record names only the top node of a removed subtree, so both that node and its descendants
  // are matched. Text nodes are skipped because they cannot match a selector.
  new MutationObserver((records) => {
    for (const record of records)
      for (const node of record.removedNodes)
        if (node instanceof Element)
          removed += (node.matches(selector) ? 1 : 0) + node.querySelectorAll(selector).length;
  }).observe(root, { childList: true, subtree: true });
  // Removed matches plus those still present: one placeholder block that was shown and then
  // replaced gives 1 + 0 = 1, where looking at the page alone would give 0.
  return () => removed + root.querySelectorAll(selector).length;
}

async function open(
  signedInAs: string,
  prepare?: (first: PreparedCubit<CatalogCubit>, authCubit: AuthCubit) => Promise<void>,
) {
  const data = backend();
  const authCubit = await signedIn(signedInAs);
  const first = new PreparedCubit<CatalogCubit>();
  // Runs before the render, since the provider takes the prepared state holder as it mounts.
  await prepare?.(first, authCubit);
  // Watching has to begin before the render, or a placeholder shown and replaced during it would
  // go uncounted.
  const placeholders = everShown(document.body, '.placeholder-rows');
  view = await renderView(<CatalogPageProvider />, [
    register(categoryRepositoryToken, () => data.categories),
    register(interactionRepositoryToken, () => data.interactions),
    register(authCubitToken, () => authCubit),
    register(firstCatalogCubitToken, () => first),
    register(
      connectivityCubitToken,
      () => new ConnectivityCubit({ isConnected: async () => true, onChange: () => () => {} }),
    ),
    fakeImageCache(),
    // The pages' code is not fetched in the background here.
    register(idleSchedulerToken, () => new HeldIdleScheduler({ whenIdle: () => undefined })),
  ]);
  // `asked` lists what reached the backend made in this function. A state holder prepared by a
  // test uses a backend of its own, so its requests do not appear here.
  return { ...data, placeholders, container: view.container };
}

const rowTitles = (container: HTMLElement) =>
  [...container.querySelectorAll('section.catalog-row')].map((row) =>
    row.getAttribute('aria-label'),
  );
/**
 * The sources come in document order, so the expected list also fixes which cards have priority.
 */
const priorityImages = (container: HTMLElement) =>
  [...container.querySelectorAll('img[fetchpriority="high"]')].map((img) =>
    img.getAttribute('src'),
  );

describe('CatalogPageProvider', () => {
  it('takes the state holder start-up loaded for the same user: rows at once, no placeholder, nothing asked again', async () => {
    let loaded: Promise<void> | undefined;
    const page = await open('user-1', async (first, authCubit) => {
      // A second backend, apart from the page's, keeps this early load out of `page.asked`.
      const data = backend();
      first.prepare(
        'user-1',
        () => catalogCubitOver(data.categories, data.interactions, authCubit.currentUser),
        (cubit) => (loaded = cubit.load()),
      );
      // The release must come before the wait: the load needs the catalog page, which is held
      // until then, so the other order would never finish.
      data.release();
      await loaded;
    });

    expect(rowTitles(page.container)).toEqual(['Night Sky', 'Wild Places']);
    // Cards a and b come first. Card c in the same row and card d in the next row get no priority.
    expect(priorityImages(page.container)).toEqual([thumbnail('a'), thumbnail('b')]);
    expect(page.placeholders()).toBe(0);
    expect(page.asked).toEqual([]);
  });

  it.each([
    ['none was made', undefined],
    ['the one made belongs to another user', 'user-2'],
  ])(
    'when %s, it loads its own: the placeholder rows, announced as loading, until the rows come',
    async (_case, preparedFor) => {
      let other: CatalogCubit | undefined;
      const page = await open('user-1', async (first, authCubit) => {
        // With no preparation the holder stays empty, and `other` stays undefined.
        if (preparedFor === undefined) return;
        // This backend is never released, so the other user's state holder is still waiting for
        // its catalog page when the screen opens.
        const data = backend();
        first.prepare(
          preparedFor,
          () =>
            (other = catalogCubitOver(data.categories, data.interactions, authCubit.currentUser)),
          (cubit) => void cubit.load(),
        );
      });

      const status = page.container.querySelector('.placeholder-rows[role="status"]');
      expect(status?.getAttribute('aria-label')).toBe('Loading');
      expect(rowTitles(page.container)).toEqual([]);
      // The interactions are asked for twice with the same profile, once for continue watching and
      // once for favorites.
      expect(page.asked).toEqual(['catalog first', 'interactions user-1', 'interactions user-1']);
      // Where a state holder was made for user-2, it must be closed and not merely ignored. Where
      // none was made, the fallback lets the check pass.
      expect(other?.isClosed ?? true).toBe(true);

      // Until here the catalog answer was held back, which is what kept the placeholder on screen
      // for the checks above.
      page.release();
      await view?.settle();
      expect(rowTitles(page.container)).toEqual(['Night Sky', 'Wild Places']);
      expect(page.container.querySelector('.placeholder-rows')).toBeNull();
    },
  );
});
