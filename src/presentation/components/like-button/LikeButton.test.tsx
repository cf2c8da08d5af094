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
import { ServerFailure } from '../../../domain/failures/ServerFailure';
import type { InteractionRepository } from '../../../domain/repositories/InteractionRepository';
import { AddFavorite } from '../../../domain/use-cases/interaction/AddFavorite';
import { GetOrCreateInteraction } from '../../../domain/use-cases/interaction/GetOrCreateInteraction';
import { RemoveFavorite } from '../../../domain/use-cases/interaction/RemoveFavorite';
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

  private tick() {
    return new Promise((resolve) => setTimeout(resolve, 0));
  }
  async listInterations() {
    return Outcome.value<PaginatedList<InteractionEntity>, Failure>(PaginatedList.empty());
  }
  async getByContentAndProfile(contentId: string, profileId: string) {
    await this.tick();
    const found = this.stored.find((r) => r.content.id === contentId && r.profile.id === profileId);
    return Outcome.value<InteractionEntity | undefined, Failure>(found);
  }
  async create(entity: InteractionEntity) {
    await this.tick();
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

type SessionAnswer = 'user' | 'no user' | 'fails' | 'throws';

function likeButtonCubit(records: Records, online = true, session: SessionAnswer = 'user') {
  return new LikeButtonCubit(
    {
      readAuthSession: {
        call: async () => {
          if (session === 'throws') throw new ServerFailure('boom');
          if (session === 'fails') return Outcome.failure(new ServerFailure('no session'));
          return Outcome.value(
            new AuthSessionEntity(session === 'user', session === 'user' ? 'u1' : undefined),
          );
        },
      },
      getOrCreateInteraction: new GetOrCreateInteraction(records),
      addFavorite: new AddFavorite(records),
      removeFavorite: new RemoveFavorite(records),
    },
    { isConnected: () => Promise.resolve(online) },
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
  it.each<[string, boolean, SessionAnswer, new (...args: never[]) => LikeButtonState]>([
    ['offline', false, 'user', LikeButtonNotAvailableState],
    ['the session fails', true, 'fails', LikeButtonErrorState],
    ['nobody is signed in', true, 'no user', LikeButtonErrorState],
    ['a Failure is thrown', true, 'throws', LikeButtonErrorState],
    ['a user is signed in', true, 'user', LikeButtonLoadedState],
  ])('when %s ends in the expected state', async (_case, online, session, expected) => {
    const records = new Records();
    const cubit = likeButtonCubit(records, online, session);
    await cubit.load('c1');
    expect(cubit.state).toBeInstanceOf(expected);
    expect(records.created).toBe(expected === LikeButtonLoadedState ? 1 : 0);
  });

  it('creates one record when two buttons open the same content at once', async () => {
    const records = new Records();
    const first = likeButtonCubit(records);
    const second = likeButtonCubit(records);
    await Promise.all([first.load('c1'), second.load('c1')]);
    expect(records.created).toBe(1);
    expect(first.state).toEqual(second.state);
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
    const cubit = likeButtonCubit(records, online);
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
