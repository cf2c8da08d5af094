/*
 * Runs one shared set of paging tests against both the favorites and the continue watching cubits,
 * then checks the offline cases, where the two answer differently. A test hands its page and
 * session answers to fakes, which builds the two call objects a cubit takes and plays the pages
 * back in order. Calls to nextItems and refresh pull from that queue, so the answers must be
 * listed in the order of the calls. Results are checked on the cubit's states and on the arguments
 * the fakes received.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PagerState } from '../../src/core/PagerState';
import { IdPagingParams } from '../../src/core/params/IdPagingParams';
import { AuthSessionEntity } from '../../src/domain/entities/AuthSessionEntity';
import type { InteractionEntity } from '../../src/domain/entities/InteractionEntity';
import { OfflineFailure } from '../../src/domain/failures/OfflineFailure';
import { ServerFailure } from '../../src/domain/failures/ServerFailure';
import {
  type Answer,
  answerWith,
  interaction,
  landed,
  loadingAfter,
  page,
  recordStates,
} from '../../src/presentation/shared/browse/testing/browseFixtures';
import { ContinueWatchingCubit } from '../../src/presentation/pages/continue-watching/ContinueWatchingCubit';
import {
  ContinueWatchingErrorState,
  ContinueWatchingLoadedState,
  ContinueWatchingLoadingState,
  type ContinueWatchingState,
} from '../../src/presentation/pages/continue-watching/ContinueWatchingState';
import { FavoriteCubit } from '../../src/presentation/pages/favorites/FavoriteCubit';
import {
  FavoriteErrorState,
  FavoriteLoadedState,
  FavoriteLoadingState,
  FavoriteNotAvailableState,
  type FavoriteState,
} from '../../src/presentation/pages/favorites/FavoriteState';
import type { InteractionListCubit } from '../../src/presentation/shared/interaction-list/InteractionListCubit';

type Page = ReturnType<typeof page<InteractionEntity>>;
type List<S> = PagerState<InteractionEntity, S>;

interface Setup {
  session?: Answer<AuthSessionEntity>;
  pages?: Answer<Page>[];
}

const signedIn: Answer<AuthSessionEntity> = { value: new AuthSessionEntity(true, 'user-1') };

function fakes({ session = signedIn, pages = [] }: Setup) {
  // Copied because shift removes answers as they are used, and the array in the caller's setup
  // should keep its contents.
  const queue = [...pages];
  return {
    list: {
      call: vi.fn((_params: IdPagingParams) => {
        const next = queue.shift();
        // A request beyond the listed answers throws here, so that answerWith is not handed
        // undefined.
        if (next === undefined) throw new Error('no more pages in this test');
        return answerWith(next);
      }),
    },
    session: { call: vi.fn(() => answerWith(session)) },
  };
}

/**
 * The two cubits publish different state classes, so a row carries builders for its own states and
 * the shared tests compare against those.
 */
const screens = [
  {
    name: 'favorites',
    make: (f: ReturnType<typeof fakes>) => new FavoriteCubit(f.list, f.session),
    loading: new FavoriteLoadingState(),
    loaded: (list: List<FavoriteState>) => new FavoriteLoadedState(list),
    error: (m: string) => new FavoriteErrorState(m),
  },
  {
    name: 'continue watching',
    make: (f: ReturnType<typeof fakes>) => new ContinueWatchingCubit(f.list, f.session),
    loading: new ContinueWatchingLoadingState(),
    loaded: (list: List<ContinueWatchingState>) => new ContinueWatchingLoadedState(list),
    error: (m: string) => new ContinueWatchingErrorState(m),
  },
];

/**
 * The token on the first page is what the second request must send back. The second page has none,
 * which marks the end of the list.
 */
const first = page([interaction('a'), interaction('b')], 'token-2');
const second = page([interaction('c')]);

describe.each(screens)('the $name list', (screen) => {
  function setUp(setup: Setup) {
    const f = fakes(setup);
    const cubit: InteractionListCubit<unknown> = screen.make(f);
    return { ...f, cubit, states: recordStates(cubit) };
  }

  it('starts loading, then pages with the user id read once', async () => {
    const { cubit, list, session, states } = setUp({
      pages: [{ value: first }, { value: second }],
    });
    expect(cubit.state).toEqual(screen.loading);

    await cubit.nextItems();
    await cubit.nextItems();
    // Asking for more pages after the last asks nothing.
    await cubit.nextItems();

    // The first call adds no loading state of its own, since the cubit already starts in one. The
    // second publishes loading with the old items kept, then both pages joined.
    expect(states).toEqual([
      screen.loaded(landed(first)),
      screen.loaded(loadingAfter(first)),
      screen.loaded(landed(first, second)),
    ]);
    expect(session.call).toHaveBeenCalledTimes(1);
    // Three calls to nextItems lead to two requests: one without a token, one with the token of
    // the first page.
    expect(list.call.mock.calls).toEqual([
      [new IdPagingParams('user-1')],
      [new IdPagingParams('user-1', 'token-2')],
    ]);
  });

  // A setup that names just a session leaves the page queue empty, and one that names just pages
  // is signed in as user-1. A failed page shows the failure's type name, not its text, so 'down'
  // does not appear. An exception raised below the use case ends in the same message.
  it.each<[string, Setup, string]>([
    [
      'the session cannot be read',
      { session: { failure: new ServerFailure('x') } },
      'Invalid user session',
    ],
    [
      'nobody is signed in',
      { session: { value: new AuthSessionEntity(false) } },
      'Invalid user session',
    ],
    ['a page fails', { pages: [{ failure: new ServerFailure('down') }] }, 'ServerFailure'],
    [
      'an exception is raised under the use case',
      { pages: [{ raiseBelow: new Error('socket closed') }] },
      'ServerFailure',
    ],
  ])('shows an error when %s', async (_case, setup, message) => {
    const { cubit, states } = setUp(setup);
    await cubit.nextItems();
    expect(states).toEqual([screen.error(message)]);
  });

  it('refreshes from the first page, keeping the user id', async () => {
    const { cubit, list, session } = setUp({ pages: [{ value: first }, { value: first }] });
    await cubit.nextItems();
    await cubit.refresh();

    expect(session.call).toHaveBeenCalledTimes(1);
    // The second request carries no token although the first page supplied 'token-2', so paging
    // restarts.
    expect(list.call.mock.calls[1]).toEqual([new IdPagingParams('user-1')]);
    // One copy of the page is expected: the refreshed items replace the old ones instead of being
    // appended.
    expect(cubit.state).toEqual(screen.loaded(landed(first)));
  });

  it('keeps the items after a failed next page and names the failure with them', async () => {
    const { cubit } = setUp({ pages: [{ value: first }, { failure: new ServerFailure('down') }] });
    await cubit.nextItems();
    await cubit.nextItems();
    // The failure stored beside the items is the screen's own error state, not the ServerFailure
    // that caused it.
    expect(cubit.state).toMatchObject({
      list: { items: first.items, failure: screen.error('ServerFailure') },
    });
  });

  it('a refresh that fails puts the error in the list’s place', async () => {
    const { cubit } = setUp({ pages: [{ value: first }, { failure: new ServerFailure('down') }] });
    await cubit.nextItems();
    await cubit.refresh();
    // Unlike a failed next page, a failed refresh drops the items that were already loaded.
    expect(cubit.state).toEqual(screen.error('ServerFailure'));
  });
});

describe('offline, as the repository answers it', () => {
  const offline: Answer<Page> = { failure: new OfflineFailure('Interactions not available') };

  it('favorites show the offline notice', async () => {
    const f = fakes({ pages: [offline] });
    const cubit = new FavoriteCubit(f.list, f.session);
    await cubit.nextItems();
    expect(cubit.state).toEqual(new FavoriteNotAvailableState());
  });

  it('favorites whose session needs the unreachable service show the offline notice', async () => {
    const f = fakes({ session: { failure: new OfflineFailure('no service') } });
    const cubit = new FavoriteCubit(f.list, f.session);
    await cubit.nextItems();
    expect(cubit.state).toEqual(new FavoriteNotAvailableState());
    // The session is read first, and its failure ends the call before a page is requested.
    expect(f.list.call).not.toHaveBeenCalled();
  });

  it('favorites pulled offline show the offline notice in the list’s place', async () => {
    const f = fakes({ pages: [{ value: first }, offline] });
    const cubit = new FavoriteCubit(f.list, f.session);
    await cubit.nextItems();
    await cubit.refresh();
    expect(cubit.state).toEqual(new FavoriteNotAvailableState());
  });

  it('continue watching is just empty', async () => {
    const f = fakes({ pages: [offline] });
    const cubit = new ContinueWatchingCubit(f.list, f.session);
    await cubit.nextItems();
    // The offline failure is turned into a landed page without items, so this screen has no
    // separate offline state here.
    expect(cubit.state).toEqual(new ContinueWatchingLoadedState(landed(page([]))));
  });

  it('continue watching whose session needs the unreachable service says the session is invalid', async () => {
    const f = fakes({ session: { failure: new OfflineFailure('no service') } });
    const cubit = new ContinueWatchingCubit(f.list, f.session);
    await cubit.nextItems();
    // A session failure is not softened in the same way: being offline gives the same message as
    // any other unreadable session in the shared table.
    expect(cubit.state).toEqual(new ContinueWatchingErrorState('Invalid user session'));
  });
});
