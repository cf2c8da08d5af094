// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { Outcome } from '../../../core/Outcome';
import { PaginatedList } from '../../../core/PaginatedList';
import { AuthSessionEntity } from '../../../domain/entities/AuthSessionEntity';
import { ContentEntity } from '../../../domain/entities/ContentEntity';
import { ContentStatus } from '../../../domain/entities/ContentStatus';
import {
  type InteractionChanges,
  InteractionEntity,
} from '../../../domain/entities/InteractionEntity';
import { ProfileEntity } from '../../../domain/entities/ProfileEntity';
import type { Failure } from '../../../domain/failures/Failure';
import { OfflineFailure } from '../../../domain/failures/OfflineFailure';
import { InteractionExistsFailure } from '../../../domain/failures/InteractionExistsFailure';
import { ServerFailure } from '../../../domain/failures/ServerFailure';
import type { InteractionRepository } from '../../../domain/repositories/InteractionRepository';
import { AddFavorite } from '../../../domain/use-cases/interaction/AddFavorite';
import { GetOrCreateInteraction } from '../../../domain/use-cases/interaction/GetOrCreateInteraction';
import { RemoveFavorite } from '../../../domain/use-cases/interaction/RemoveFavorite';
import { InteractionRecord } from '../../core/state/InteractionRecord';
import { type RenderedView, renderView } from '../../testing/renderView';
import { LikeButton } from './LikeButton';
import { LikeButtonCubit } from './LikeButtonCubit';
import {
  LikeButtonErrorState,
  LikeButtonLoadedState,
  LikeButtonLoadingState,
  LikeButtonNotAvailableState,
  type LikeButtonState,
} from './LikeButtonState';

/** Interaction records kept in memory; each answer waits for a turn of the event loop. */
class Records implements InteractionRepository {
  readonly stored: InteractionEntity[] = [];
  updateFailure: Failure | undefined;
  created = 0;
  reads = 0;
  /** Offline the repository answers from the cached content, as the real one does. */
  offline: 'cached' | 'not cached' | undefined;

  private tick() {
    return new Promise((resolve) => setTimeout(resolve, 0));
  }
  async listInterations() {
    return Outcome.value<PaginatedList<InteractionEntity>, Failure>(PaginatedList.empty());
  }
  async getByContentAndProfile(contentId: string, profileId: string) {
    await this.tick();
    this.reads += 1;
    if (this.offline === 'not cached') {
      return Outcome.failure<Failure, InteractionEntity | undefined>(new OfflineFailure('no copy'));
    }
    if (this.offline === 'cached') {
      return Outcome.value<InteractionEntity | undefined, Failure>(
        InteractionEntity.offlinePlaceholder(
          new ContentEntity(contentId, 'Video', ContentStatus.PUBLISHED),
        ),
      );
    }
    const found = this.stored.find((r) => r.content.id === contentId && r.profile.id === profileId);
    return Outcome.value<InteractionEntity | undefined, Failure>(found);
  }
  async create(entity: InteractionEntity) {
    await this.tick();
    // The backend keeps one record per profile and content, as the real one does.
    const pair = (r: InteractionEntity) =>
      r.content.id === entity.content.id && r.profile.id === entity.profile.id;
    if (this.stored.some(pair)) {
      return Outcome.failure<Failure, InteractionEntity>(new InteractionExistsFailure('exists'));
    }
    this.created += 1;
    const record = new InteractionEntity({
      id: `i${this.created}`,
      content: new ContentEntity(entity.content.id, 'Video', ContentStatus.PUBLISHED),
      profile: entity.profile,
    });
    this.stored.push(record);
    return Outcome.value<InteractionEntity, Failure>(record);
  }
  async update(stored: InteractionEntity, changes: InteractionChanges) {
    await this.tick();
    if (this.updateFailure) return Outcome.failure<Failure, InteractionEntity>(this.updateFailure);
    return Outcome.value<InteractionEntity, Failure>(stored.copyWith(changes));
  }
}

type SessionAnswer = 'user' | 'no user' | 'fails' | 'unreachable';

function likeButtonCubit(
  records: Records,
  session: SessionAnswer = 'user',
  record?: InteractionRecord,
) {
  return new LikeButtonCubit(
    {
      currentUser: {
        call: async () => {
          if (session === 'fails') return Outcome.failure(new ServerFailure('no session'));
          if (session === 'unreachable') return Outcome.failure(new OfflineFailure('no service'));
          return Outcome.value(
            new AuthSessionEntity(session === 'user', session === 'user' ? 'u1' : undefined),
          );
        },
      },
      getOrCreateInteraction: new GetOrCreateInteraction(records),
      addFavorite: new AddFavorite(records),
      removeFavorite: new RemoveFavorite(records),
    },
    record,
  );
}

function recorded(cubit: LikeButtonCubit): LikeButtonState[] {
  const seen: LikeButtonState[] = [];
  cubit.subscribe(() => seen.push(cubit.state));
  return seen;
}

let view: RenderedView | undefined;
afterEach(async () => {
  await view?.unmount();
  view = undefined;
});

function heartOf(container: HTMLElement): string {
  const icon = container.querySelector('[data-icon]');
  if (icon) return icon.getAttribute('data-icon') ?? '';
  return container.querySelector('[data-testid]')?.getAttribute('data-testid') ?? 'nothing';
}

describe('LikeButtonCubit.load', () => {
  it.each<[string, Records['offline'], SessionAnswer, new (...args: never[]) => LikeButtonState]>([
    ['offline, the content cached', 'cached', 'user', LikeButtonNotAvailableState],
    ['offline, the content never cached', 'not cached', 'user', LikeButtonNotAvailableState],
    ['offline, the session unreadable', 'cached', 'unreachable', LikeButtonNotAvailableState],
    ['the session fails', undefined, 'fails', LikeButtonErrorState],
    ['nobody is signed in', undefined, 'no user', LikeButtonErrorState],
    ['a user is signed in', undefined, 'user', LikeButtonLoadedState],
  ])('when %s ends in the expected state', async (_case, offline, session, expected) => {
    const records = new Records();
    records.offline = offline;
    const cubit = likeButtonCubit(records, session);
    await cubit.load('c1');
    expect(cubit.state).toBeInstanceOf(expected);
    expect(records.created).toBe(expected === LikeButtonLoadedState ? 1 : 0);
  });

  it('shows the error for a repository that raises, which the use case turns into a failure', async () => {
    const records = new Records();
    records.getByContentAndProfile = () => Promise.reject(new Error('socket closed'));
    const cubit = likeButtonCubit(records);
    await cubit.load('c1');
    expect(cubit.state).toBeInstanceOf(LikeButtonErrorState);
  });

  it('ends with one record when two buttons open the same content at once', async () => {
    const records = new Records();
    const first = likeButtonCubit(records);
    const second = likeButtonCubit(records);
    await Promise.all([first.load('c1'), second.load('c1')]);
    expect(records.created).toBe(1);
    expect(first.state).toEqual(second.state);
  });
});

describe('LikeButtonCubit.showRecord', () => {
  const content = new ContentEntity('c1', 'Video', ContentStatus.PUBLISHED);
  const real = new InteractionEntity({
    id: 'x',
    content,
    profile: new ProfileEntity('u1', '', ''),
  });
  it.each<[string, InteractionEntity | undefined, new (...args: never[]) => LikeButtonState]>([
    ["the screen's record", real, LikeButtonLoadedState],
    [
      'the stand-in read offline',
      InteractionEntity.offlinePlaceholder(content),
      LikeButtonNotAvailableState,
    ],
    ['no record (the offline screen)', undefined, LikeButtonNotAvailableState],
  ])('shows %s without reading anything', async (_case, held, expected) => {
    const records = new Records();
    const record = new InteractionRecord();
    if (held) record.adopt(held);
    const cubit = likeButtonCubit(records, 'fails', record);
    cubit.showRecord();
    expect(cubit.state).toBeInstanceOf(expected);
    expect(records.reads).toBe(0);
  });

  it("sends a tap through the screen's record, from its latest value", async () => {
    const records = new Records();
    const record = new InteractionRecord();
    record.adopt(real);
    const cubit = likeButtonCubit(records, 'user', record);
    cubit.showRecord();
    await record.update(async (latest) => Outcome.value(latest.copyWith({ timeCode: 30 })));
    await cubit.add(real);
    expect(record.value).toEqual(real.copyWith({ timeCode: 30, like: true }));
    expect(cubit.state).toEqual(new LikeButtonLoadedState(record.value!));
  });
});

describe('LikeButton', () => {
  it('shows the outline heart for a new interaction, the faded heart while sending, then the filled one', async () => {
    const cubit = likeButtonCubit(new Records());
    const states = recorded(cubit);
    view = await renderView(<LikeButton cubit={cubit} />);
    expect(heartOf(view.container)).toBe('like-loading');
    await cubit.load('c1');
    await view.settle();
    expect(heartOf(view.container)).toBe('heart-outline');
    expect(view.container.querySelector('[aria-label="Add to favorites"]')).not.toBeNull();

    const button = view.container.querySelector('ion-button');
    await view.click(button);
    expect(states.map((s) => s.constructor.name)).toEqual([
      'LikeButtonLoadedState',
      'LikeButtonLoadingState',
      'LikeButtonLoadedState',
    ]);
    expect(heartOf(view.container)).toBe('heart');
    expect((cubit.state as LikeButtonLoadedState).interaction.like).toBe(true);

    await view.click(view.container.querySelector('ion-button'));
    expect(heartOf(view.container)).toBe('heart-outline');
  });

  it.each([
    ['offline at load', false, undefined, 'like-not-available'],
    ['a failed update', true, new OfflineFailure('offline'), 'like-error'],
  ])('shows %s as %s', async (_case, online, updateFailure, expected) => {
    const records = new Records();
    records.updateFailure = updateFailure;
    records.offline = online ? undefined : 'cached';
    const cubit = likeButtonCubit(records);
    view = await renderView(<LikeButton cubit={cubit} />);
    await cubit.load('c1');
    await view.settle();
    if (online) await view.click(view.container.querySelector('ion-button'));
    expect(heartOf(view.container)).toBe(expected);
    expect(view.container.querySelector('ion-button')).toBeNull();
  });

  it('keeps the loaded interaction until the backend answers', async () => {
    const records = new Records();
    const liked = new InteractionEntity({
      id: 'x',
      content: new ContentEntity('c1', 'Video', ContentStatus.PUBLISHED),
      profile: new ProfileEntity('u1', 'n', 'e'),
      like: true,
    });
    records.stored.push(liked);
    const cubit = likeButtonCubit(records);
    await cubit.load('c1');
    const removing = cubit.remove(liked);
    expect(cubit.state).toBeInstanceOf(LikeButtonLoadingState);
    await removing;
    expect((cubit.state as LikeButtonLoadedState).interaction.like).toBe(false);
  });
});
