import { describe, expect, it } from 'vitest';
import { Outcome } from '../../../core/Outcome';
import { PaginatedList } from '../../../core/PaginatedList';
import type { IdPagingParams } from '../../../core/params/IdPagingParams';
import type { PagingParams } from '../../../core/params/PagingParams';
import { PagerState } from '../../../core/PagerState';
import type { CatalogEntity } from '../../../domain/entities/CatalogEntity';
import { AuthSessionEntity } from '../../../domain/entities/AuthSessionEntity';
import { CategoryEntity } from '../../../domain/entities/CategoryEntity';
import { ContentEntity } from '../../../domain/entities/ContentEntity';
import { ContentStatus } from '../../../domain/entities/ContentStatus';
import { InteractionEntity } from '../../../domain/entities/InteractionEntity';
import { ProfileEntity } from '../../../domain/entities/ProfileEntity';
import type { Failure } from '../../../domain/failures/Failure';
import { OfflineFailure } from '../../../domain/failures/OfflineFailure';
import { ServerFailure } from '../../../domain/failures/ServerFailure';
import { safeCall } from '../../../domain/use-cases/safeCall';
import { CatalogCubit } from './CatalogCubit';
import { CatalogErrorState, CatalogLoadedState, type CatalogState } from './CatalogState';
import { catalogStripHeight } from './catalogStripHeight';
import { contentCardMaxWidth } from './contentCardMaxWidth';

const video = (id: string) => new ContentEntity(id, `Video ${id}`, ContentStatus.PUBLISHED);
const watched = (id: string, percentComplete?: number) =>
  new InteractionEntity({
    content: video(id),
    profile: new ProfileEntity('u1', 'n', 'e'),
    percentComplete,
  });
const category = (id: string, contents?: string[]) =>
  new CategoryEntity(id, `Category ${id}`, { contents: contents?.map(video) });

/** `'throws'`: an exception raised under the use case, which its safety net makes a failure. */
type Answer<T> = T | Failure | 'throws';

interface Backend {
  catalogPages?: Record<string, Answer<PaginatedList<CategoryEntity>>>;
  session?: Answer<AuthSessionEntity>;
  continueWatching?: Answer<PaginatedList<InteractionEntity>>;
  favorites?: Answer<PaginatedList<InteractionEntity>>;
}

function answer<T>(value: Answer<T> | undefined, fallback: T): Promise<Outcome<Failure, T>> {
  if (value === 'throws') return safeCall<T>(() => Promise.reject(new Error('socket closed')));
  if (value instanceof ServerFailure || value instanceof OfflineFailure)
    return Promise.resolve(Outcome.failure(value));
  return Promise.resolve(Outcome.value((value ?? fallback) as T));
}

const firstPage = new PaginatedList([category('k1', ['a']), category('k2')], 'page2');

function catalogCubit(backend: Backend) {
  const calls: string[] = [];
  const cubit = new CatalogCubit({
    listCatalog: {
      call: (p: PagingParams) => {
        calls.push(`catalog ${p.nextToken ?? 'first'}`);
        return answer(backend.catalogPages?.[p.nextToken ?? 'first'], firstPage);
      },
    },
    readAuthSession: {
      call: () => {
        calls.push('session');
        return answer(backend.session, new AuthSessionEntity(true, 'u1'));
      },
    },
    listContinueWatching: {
      call: (p: IdPagingParams) => {
        calls.push(`continue watching ${p.id}`);
        return answer(backend.continueWatching, PaginatedList.empty());
      },
    },
    listFavorites: {
      call: (p: IdPagingParams) => {
        calls.push(`favorites ${p.id}`);
        return answer(backend.favorites, PaginatedList.empty());
      },
    },
  });
  const states: CatalogState[] = [];
  cubit.subscribe(() => states.push(cubit.state));
  return { cubit, calls, states };
}

/** The rows as "title -> route params: content ids". */
function rowsOf(state: CatalogState): string[] {
  if (!(state instanceof CatalogLoadedState)) return [String(state.constructor.name)];
  return state.rows.map(
    (r) =>
      `${r.title} -> ${r.routeName}${r.params.categoryId ? ` ${r.params.categoryId}` : ''}: ${r.contents.map((c) => c.id).join(',')}`,
  );
}

describe('CatalogCubit.load', () => {
  it('asks for the catalog, the session, then the personal lists, in that order', async () => {
    const { cubit, calls, states } = catalogCubit({});
    await cubit.load();
    expect(calls).toEqual(['catalog first', 'session', 'continue watching u1', 'favorites u1']);
    expect(states.map((s) => s.constructor.name)).toEqual(['CatalogLoadedState']);
    expect(cubit.state).toMatchObject({ list: { nextToken: 'page2', isLastPage: false } });
  });

  it.each<[string, Backend, string]>([
    ['the session fails', { session: new ServerFailure('x') }, 'Invalid user session'],
    [
      'the catalog fails on the server',
      { catalogPages: { first: new ServerFailure('x') } },
      'ServerFailure',
    ],
    [
      'the catalog is offline',
      { catalogPages: { first: new OfflineFailure('x') } },
      'OfflineFailure',
    ],
    [
      'an exception is raised under the catalog use case',
      { catalogPages: { first: 'throws' } },
      'ServerFailure',
    ],
  ])('when %s shows the error %j', async (_case, backend, message) => {
    const { cubit } = catalogCubit(backend);
    await cubit.load();
    expect(cubit.state).toEqual(new CatalogErrorState(message));
  });

  it.each<[string, Backend, string[]]>([
    [
      'a new user gets category rows only, an empty category keeping its row',
      {},
      ['Category k1 -> category k1: a', 'Category k2 -> category k2: '],
    ],
    [
      'nobody signed in gets category rows only',
      {
        session: new AuthSessionEntity(false),
        continueWatching: new PaginatedList([watched('w')]),
      },
      ['Category k1 -> category k1: a', 'Category k2 -> category k2: '],
    ],
    [
      'continue watching sits right above the first category when favorites are empty',
      { continueWatching: new PaginatedList([watched('w2'), watched('w1')], 'more') },
      [
        'continue_watching -> continue_watching: w2,w1',
        'Category k1 -> category k1: a',
        'Category k2 -> category k2: ',
      ],
    ],
    [
      'both personal rows come first, continue watching above favorites',
      {
        continueWatching: new PaginatedList([watched('w')]),
        favorites: new PaginatedList([watched('f')]),
      },
      [
        'continue_watching -> continue_watching: w',
        'favorites -> favorites: f',
        'Category k1 -> category k1: a',
        'Category k2 -> category k2: ',
      ],
    ],
    [
      'a failing personal list leaves only its row out',
      { continueWatching: new ServerFailure('x'), favorites: new PaginatedList([watched('f')]) },
      [
        'favorites -> favorites: f',
        'Category k1 -> category k1: a',
        'Category k2 -> category k2: ',
      ],
    ],
    [
      'an exception under a personal list leaves only its row out',
      { favorites: 'throws', continueWatching: new PaginatedList([watched('w')]) },
      [
        'continue_watching -> continue_watching: w',
        'Category k1 -> category k1: a',
        'Category k2 -> category k2: ',
      ],
    ],
  ])('%s', async (_case, backend, rows) => {
    const { cubit } = catalogCubit(backend);
    await cubit.load();
    expect(rowsOf(cubit.state)).toEqual(rows);
  });
});

describe('CatalogCubit.nextItems', () => {
  it('reads the session while the catalog is asked for, and the two lists together', async () => {
    const started: string[] = [];
    const pending: (() => void)[] = [];
    const later = <T>(name: string, value: T): Promise<Outcome<Failure, T>> => {
      started.push(name);
      return new Promise((resolve) => pending.push(() => resolve(Outcome.value(value))));
    };
    const cubit = new CatalogCubit({
      listCatalog: { call: () => later('catalog', firstPage) },
      readAuthSession: { call: () => later('session', new AuthSessionEntity(true, 'u1')) },
      listContinueWatching: { call: () => later('continue watching', PaginatedList.empty()) },
      listFavorites: {
        call: () => later('favorites', new PaginatedList([watched('a')])),
      },
    });
    const loading = cubit.load();
    await Promise.resolve();
    expect(started).toEqual(['catalog', 'session']);
    pending.splice(0).forEach((resolve) => resolve());
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(started).toEqual(['catalog', 'session', 'continue watching', 'favorites']);
    pending.splice(0).forEach((resolve) => resolve());
    await loading;
    expect(cubit.state).toBeInstanceOf(CatalogLoadedState);
  });

  it('asks for the personal lists once the session is read, while the catalog is still saving', async () => {
    const started: string[] = [];
    let answerCatalog: () => void = () => {};
    const cubit = new CatalogCubit({
      listCatalog: {
        call: () => {
          started.push('catalog');
          return new Promise(
            (resolve) => (answerCatalog = () => resolve(Outcome.value(firstPage))),
          );
        },
      },
      readAuthSession: {
        call: async () => (
          started.push('session'),
          Outcome.value(new AuthSessionEntity(true, 'u1'))
        ),
      },
      listContinueWatching: {
        call: async () => (started.push('continue watching'), Outcome.value(PaginatedList.empty())),
      },
      listFavorites: {
        call: async () => (
          started.push('favorites'),
          Outcome.value(new PaginatedList([watched('a')]))
        ),
      },
    });
    const loading = cubit.load();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(started).toEqual(['catalog', 'session', 'continue watching', 'favorites']);
    expect(cubit.state).not.toBeInstanceOf(CatalogLoadedState);
    answerCatalog();
    await loading;
    expect(rowsOf(cubit.state)[0]).toContain('a');
  });

  it('brings the next page without personal rows and without a loading state', async () => {
    const { cubit, states, calls } = catalogCubit({
      favorites: new PaginatedList([watched('f')]),
      catalogPages: { page2: new PaginatedList([category('k3', ['b'])]) },
    });
    await cubit.load();
    await cubit.nextItems();
    // The last page asks for nothing more.
    await cubit.nextItems();
    expect(calls.filter((c) => c.startsWith('catalog'))).toEqual([
      'catalog first',
      'catalog page2',
    ]);
    expect(states.map((s) => s.constructor.name)).not.toContain('CatalogLoadingState');
    expect(rowsOf(cubit.state)).toEqual([
      'favorites -> favorites: f',
      'Category k1 -> category k1: a',
      'Category k2 -> category k2: ',
      'Category k3 -> category k3: b',
    ]);
    expect(cubit.state).toMatchObject({ list: { isLastPage: true, nextToken: undefined } });
  });

  it('carries the first page’s progress to later pages, for cards of any row', async () => {
    const { cubit, states } = catalogCubit({
      continueWatching: new PaginatedList([watched('a', 37), watched('w', 0)]),
      favorites: new PaginatedList([watched('b', 100), watched('a', 10)]),
      catalogPages: { page2: new PaginatedList([category('k3', ['a'])]) },
    });
    await cubit.load();
    await cubit.nextItems();
    const progress = states.map((s) =>
      s instanceof CatalogLoadedState ? Object.fromEntries(s.progress) : s.constructor.name,
    );
    expect(progress).toHaveLength(3);
    expect(progress).toEqual(progress.map(() => ({ a: 37 })));
  });

  it('tells loaded states apart by their progress too', () => {
    const rows = new PagerState<CatalogEntity, CatalogErrorState>([PaginatedList.empty()]);
    expect(new CatalogLoadedState(rows, new Map([['a', 37]]))).toEqual(
      new CatalogLoadedState(rows, new Map([['a', 37]])),
    );
    expect(
      new CatalogLoadedState(rows, new Map([['a', 37]])).equals(
        new CatalogLoadedState(rows, new Map([['a', 38]])),
      ),
    ).toBe(false);
  });

  it.each<[string, Answer<PaginatedList<CategoryEntity>>, string]>([
    ['a failure', new ServerFailure('x'), 'ServerFailure'],
    ['an exception raised under the use case', 'throws', 'ServerFailure'],
  ])('keeps the rows and tells %s as the error %j at their end', async (_case, page2, message) => {
    const { cubit } = catalogCubit({ catalogPages: { page2 } });
    await cubit.load();
    await cubit.nextItems();
    expect(cubit.state).toMatchObject({
      rows: firstPage.items.map((c) => expect.objectContaining({ title: c.title })),
      list: { failure: new CatalogErrorState(message), isLoading: false },
    });
  });

  it('starts from the first page again on a new load, the rows shown staying until then', async () => {
    const { cubit, calls, states } = catalogCubit({
      catalogPages: { page2: new PaginatedList([category('k3')]) },
    });
    await cubit.load();
    await cubit.nextItems();
    const reloading = cubit.load();
    expect(rowsOf(cubit.state)).toHaveLength(3);
    await reloading;
    expect(calls.filter((c) => c.startsWith('catalog'))).toEqual([
      'catalog first',
      'catalog page2',
      'catalog first',
    ]);
    expect(rowsOf(cubit.state)).toEqual([
      'Category k1 -> category k1: a',
      'Category k2 -> category k2: ',
    ]);
    expect(states.map((s) => s.constructor.name)).not.toContain('CatalogLoadingState');
  });

  it('shows its loading rows while a failed first page is asked for again', async () => {
    let failing = true;
    const { cubit, states } = catalogCubit({
      catalogPages: {
        get first() {
          return failing ? new ServerFailure('down') : firstPage;
        },
      },
    });
    await cubit.load();
    expect(cubit.state).toEqual(new CatalogErrorState('ServerFailure'));
    failing = false;
    await cubit.load();
    expect(states.map((s) => s.constructor.name)).toEqual([
      'CatalogErrorState',
      'CatalogLoadingState',
      'CatalogLoadedState',
    ]);
  });
});

describe('catalog sizes', () => {
  it.each([
    [360, 180],
    [375, 187.5],
    [414, 269.1],
    [600, 272],
  ])('a card on a screen %d wide is at most %d wide', (screen, width) => {
    expect(contentCardMaxWidth(screen)).toBeCloseTo(width, 6);
  });

  it.each([
    [640, 180],
    [844, 844 / 3.8],
  ])('a strip on a screen %d high is %d high at most', (screen, height) => {
    expect(catalogStripHeight(screen)).toBeCloseTo(height, 6);
  });
});
