import { describe, expect, it, vi } from 'vitest';
import { IdPagingParams } from '../../src/core/params/IdPagingParams';
import { AuthSessionEntity } from '../../src/domain/entities/AuthSessionEntity';
import type { InteractionEntity } from '../../src/domain/entities/InteractionEntity';
import { OfflineFailure } from '../../src/domain/failures/OfflineFailure';
import { ServerFailure } from '../../src/domain/failures/ServerFailure';
import {
  type Answer,
  answerWith,
  interaction,
  page,
  recordStates,
} from '../../src/presentation/shared/browse/testing/browseFixtures';
import { ContinueWatchingCubit } from '../../src/presentation/pages/continue-watching/ContinueWatchingCubit';
import {
  ContinueWatchingErrorState,
  ContinueWatchingLoadedState,
  ContinueWatchingLoadingState,
} from '../../src/presentation/pages/continue-watching/ContinueWatchingState';
import { FavoriteCubit } from '../../src/presentation/pages/favorites/FavoriteCubit';
import {
  FavoriteErrorState,
  FavoriteLoadedState,
  FavoriteLoadingState,
  FavoriteNotAvailableState,
} from '../../src/presentation/pages/favorites/FavoriteState';
import type { InteractionListCubit } from '../../src/presentation/shared/interaction-list/InteractionListCubit';

type Page = ReturnType<typeof page<InteractionEntity>>;

interface Setup {
  session?: Answer<AuthSessionEntity>;
  pages?: Answer<Page>[];
  connected?: boolean;
}

const signedIn: Answer<AuthSessionEntity> = { value: new AuthSessionEntity(true, 'user-1') };

function fakes({ session = signedIn, pages = [], connected = true }: Setup) {
  const queue = [...pages];
  return {
    list: {
      call: vi.fn((_params: IdPagingParams) => {
        const next = queue.shift();
        if (next === undefined) throw new Error('no more pages in this test');
        return answerWith(next);
      }),
    },
    session: { call: vi.fn(() => answerWith(session)) },
    connectivity: { isConnected: vi.fn(() => Promise.resolve(connected)) },
  };
}

const screens = [
  {
    name: 'favorites',
    make: (f: ReturnType<typeof fakes>) => new FavoriteCubit(f.list, f.session, f.connectivity),
    loading: new FavoriteLoadingState(),
    loaded: (p: Page) => new FavoriteLoadedState(p),
    error: (m: string) => new FavoriteErrorState(m),
  },
  {
    name: 'continue watching',
    make: (f: ReturnType<typeof fakes>) => new ContinueWatchingCubit(f.list, f.session),
    loading: new ContinueWatchingLoadingState(),
    loaded: (p: Page) => new ContinueWatchingLoadedState(p),
    error: (m: string) => new ContinueWatchingErrorState(m),
  },
];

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
    expect(cubit.isLastPage).toBe(false);
    await cubit.nextItems();

    expect(states).toEqual([screen.loaded(first), screen.loaded(second)]);
    expect(cubit.isLastPage).toBe(true);
    expect(session.call).toHaveBeenCalledTimes(1);
    expect(list.call.mock.calls).toEqual([
      [new IdPagingParams('user-1')],
      [new IdPagingParams('user-1', 'token-2')],
    ]);
  });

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
    ['a page is offline', { pages: [{ failure: new OfflineFailure('x') }] }, 'OfflineFailure'],
    ['a failure is raised', { pages: [{ raise: new ServerFailure('x') }] }, 'General app failure'],
  ])('shows an error when %s', async (_case, setup, message) => {
    const { cubit, states } = setUp(setup);
    await cubit.nextItems();
    expect(states).toEqual([screen.error(message)]);
  });

  it('refreshes from the first page, keeping the user id', async () => {
    const { cubit, list, session } = setUp({ pages: [{ value: first }, { value: first }] });
    await cubit.nextItems();
    cubit.refresh();
    await cubit.nextItems();

    expect(session.call).toHaveBeenCalledTimes(1);
    expect(list.call.mock.calls[1]).toEqual([new IdPagingParams('user-1')]);
    expect(cubit.state).toEqual(screen.loaded(first));
  });
});

describe('offline', () => {
  it('favorites show the offline notice without reading anything', async () => {
    const f = fakes({ connected: false });
    const cubit = new FavoriteCubit(f.list, f.session, f.connectivity);
    await cubit.nextItems();
    expect(cubit.state).toEqual(new FavoriteNotAvailableState());
    expect(f.session.call).not.toHaveBeenCalled();
    expect(f.list.call).not.toHaveBeenCalled();
  });

  it('continue watching asks the repository, which answers an empty page', async () => {
    const f = fakes({ connected: false, pages: [{ value: page([]) }] });
    const cubit = new ContinueWatchingCubit(f.list, f.session);
    await cubit.nextItems();
    expect(cubit.state).toEqual(new ContinueWatchingLoadedState(page([])));
    expect(f.connectivity.isConnected).not.toHaveBeenCalled();
  });
});
