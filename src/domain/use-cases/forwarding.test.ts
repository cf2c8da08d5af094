import { describe, expect, it } from 'vitest';
import { Outcome } from '../../core/Outcome';
import { PaginatedList } from '../../core/PaginatedList';
import { IdPagingParams } from '../../core/params/IdPagingParams';
import { IdParams } from '../../core/params/IdParams';
import type { Params } from '../../core/params/Params';
import { PagingParams } from '../../core/params/PagingParams';
import { ContentEntity } from '../entities/ContentEntity';
import { InteractionEntity } from '../entities/InteractionEntity';
import { ProfileEntity } from '../entities/ProfileEntity';
import type { Failure } from '../failures/Failure';
import { OfflineFailure } from '../failures/OfflineFailure';
import { ServerFailure } from '../failures/ServerFailure';
import type { CategoryRepository } from '../repositories/CategoryRepository';
import type { ContentCategoryRepository } from '../repositories/ContentCategoryRepository';
import type { ContentRepository } from '../repositories/ContentRepository';
import type { InteractionRepository } from '../repositories/InteractionRepository';
import type { ProfileRepository } from '../repositories/ProfileRepository';
import { ListCatalog } from './catalog/ListCatalog';
import { GetCategory } from './category/GetCategory';
import { ListContentByCategory } from './category/ListContentByCategory';
import { GetContent } from './content/GetContent';
import { SearchContent } from './content/SearchContent';
import { SearchParam } from './content/SearchParam';
import { AddFavorite } from './interaction/AddFavorite';
import { ListContinueWatching } from './interaction/ListContinueWatching';
import { ListFavorites } from './interaction/ListFavorites';
import { RemoveFavorite } from './interaction/RemoveFavorite';
import { SetFinished } from './interaction/SetFinished';
import { SetPlayed } from './interaction/SetPlayed';
import { UpdateInteractionParam } from './interaction/UpdateInteractionParam';
import { UpdateTimeViewed } from './interaction/UpdateTimeViewed';
import { UpdateTimeViewedParam } from './interaction/UpdateTimeViewedParam';
import { GetProfile } from './profile/GetProfile';
import { ProfileParam } from './profile/ProfileParam';
import { UpdateProfile } from './profile/UpdateProfile';

type AnyRepository = CategoryRepository &
  ContentRepository &
  ContentCategoryRepository &
  InteractionRepository &
  ProfileRepository;

interface Call {
  method: string;
  args: unknown[];
}

/** Answers every method with what `answer` gives and records each call. */
function recordingRepository(answer: () => Promise<Outcome<Failure, unknown>>) {
  const calls: Call[] = [];
  const handler =
    (method: string) =>
    (...args: unknown[]) => {
      calls.push({ method, args });
      return answer();
    };
  const methods = ['listCatalog', 'get', 'search', 'listContentByCategory', 'listInterations'];
  const repository = Object.fromEntries(
    [...methods, 'getByContentAndProfile', 'create', 'update'].map((m) => [m, handler(m)]),
  ) as unknown as AnyRepository;
  return { repository, calls };
}

interface UseCaseLike {
  call(params: Params): Promise<Outcome<Failure, unknown>>;
}

const interaction = new InteractionEntity({
  id: 'i1',
  content: new ContentEntity('c1', 'Title', 'PUBLISHED', { length: 200 }),
  profile: new ProfileEntity('u1', 'Ana', 'ana@example.org'),
  like: false,
  play: true,
  timeCode: 10,
});

const cases: {
  name: string;
  make: (repository: AnyRepository) => UseCaseLike;
  params: Params;
  method: string;
  args: unknown[];
}[] = [
  {
    name: 'ListCatalog, first page',
    make: (r) => new ListCatalog(r),
    params: new PagingParams(),
    method: 'listCatalog',
    args: [undefined],
  },
  {
    name: 'ListCatalog, following page',
    make: (r) => new ListCatalog(r),
    params: new PagingParams('t2'),
    method: 'listCatalog',
    args: ['t2'],
  },
  {
    name: 'GetCategory',
    make: (r) => new GetCategory(r),
    params: new IdParams('cat1'),
    method: 'get',
    args: ['cat1'],
  },
  {
    name: 'ListContentByCategory',
    make: (r) => new ListContentByCategory(r),
    params: new IdPagingParams('cat1', 't3'),
    method: 'listContentByCategory',
    args: ['cat1', 't3'],
  },
  {
    name: 'GetContent',
    make: (r) => new GetContent(r),
    params: new IdParams('c1'),
    method: 'get',
    args: ['c1'],
  },
  {
    name: 'SearchContent drops the token',
    make: (r) => new SearchContent(r),
    params: new SearchParam('river', 'ignored'),
    method: 'search',
    args: ['river'],
  },
  {
    name: 'ListFavorites',
    make: (r) => new ListFavorites(r),
    params: new IdPagingParams('u1', 't4'),
    method: 'listInterations',
    args: ['t4', 'u1', { like: true }],
  },
  {
    name: 'ListContinueWatching',
    make: (r) => new ListContinueWatching(r),
    params: new IdPagingParams('u1'),
    method: 'listInterations',
    args: [undefined, 'u1', { play: true }],
  },
  {
    name: 'SetPlayed',
    make: (r) => new SetPlayed(r),
    params: new UpdateInteractionParam(interaction),
    method: 'update',
    args: [interaction, { play: true }],
  },
  {
    name: 'AddFavorite',
    make: (r) => new AddFavorite(r),
    params: new UpdateInteractionParam(interaction),
    method: 'update',
    args: [interaction, { like: true }],
  },
  {
    name: 'RemoveFavorite',
    make: (r) => new RemoveFavorite(r),
    params: new UpdateInteractionParam(interaction.copyWith({ like: true })),
    method: 'update',
    args: [interaction.copyWith({ like: true }), { like: false }],
  },
  {
    name: 'SetFinished',
    make: (r) => new SetFinished(r),
    params: new UpdateInteractionParam(interaction),
    method: 'update',
    args: [interaction, { play: false, percentComplete: 100, timeCode: 200 }],
  },
  {
    name: 'UpdateTimeViewed',
    make: (r) => new UpdateTimeViewed(r),
    params: new UpdateTimeViewedParam(interaction, 50),
    method: 'update',
    args: [interaction, { timeCode: 50, percentComplete: 25 }],
  },
  {
    name: 'GetProfile',
    make: (r) => new GetProfile(r),
    params: new IdParams('u1'),
    method: 'get',
    args: ['u1'],
  },
  {
    name: 'UpdateProfile',
    make: (r) => new UpdateProfile(r),
    params: new ProfileParam(new ProfileEntity('u1', 'Ana Lima', 'ana@example.org')),
    method: 'update',
    args: [new ProfileEntity('u1', 'Ana Lima', 'ana@example.org')],
  },
];

describe('use cases forwarding to their repository', () => {
  it.each(cases)('$name: sends the expected call', async ({ make, params, method, args }) => {
    const { repository, calls } = recordingRepository(() => Promise.resolve(Outcome.value(1)));
    await make(repository).call(params);
    expect(calls).toHaveLength(1);
    expect(calls[0]?.method).toBe(method);
    expect(calls[0]?.args).toEqual(args);
    if (args[0] instanceof InteractionEntity) {
      expect((calls[0]?.args[0] as InteractionEntity).equals(args[0])).toBe(true);
    }
  });

  it.each(cases)(
    '$name: hands on the same failure and the same value',
    async ({ make, params }) => {
      const failure = new OfflineFailure('Content not available offline');
      const failing = recordingRepository(() => Promise.resolve(Outcome.failure(failure)));
      const failed = await make(failing.repository).call(params);
      expect(failed.isFailure()).toBe(true);
      expect(failed.failure).toBe(failure);

      const value = new PaginatedList(['x'], 'n');
      const answering = recordingRepository(() => Promise.resolve(Outcome.value(value)));
      const answered = await make(answering.repository).call(params);
      expect(answered.value).toBe(value);
    },
  );

  it.each(cases)(
    '$name: turns a raised exception into a ServerFailure',
    async ({ make, params }) => {
      class StorageBroken extends Error {
        override name = 'StorageBroken';
      }
      const { repository } = recordingRepository(() =>
        Promise.reject(new StorageBroken('disk full')),
      );
      const outcome = await make(repository).call(params);
      expect(outcome.failure).toEqual(new ServerFailure('StorageBroken: disk full'));
      expect(outcome.failure.equals(new ServerFailure('StorageBroken: disk full'))).toBe(true);
    },
  );

  it.each(cases)('$name: lets a programming error through', async ({ make, params }) => {
    const { repository } = recordingRepository(() =>
      Promise.reject(new TypeError('x is undefined')),
    );
    await expect(make(repository).call(params)).rejects.toBeInstanceOf(TypeError);
  });

  it('SearchContent makes the same request whatever the token', async () => {
    const { repository, calls } = recordingRepository(() => Promise.resolve(Outcome.value(1)));
    const search = new SearchContent(repository);
    await search.call(new SearchParam('river'));
    await search.call(new SearchParam('river', 'other'));
    expect(calls[0]).toEqual(calls[1]);
  });
});
