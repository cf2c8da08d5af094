import { describe, expect, it } from 'vitest';
import { Outcome } from '../../src/core/Outcome';
import { PaginatedList } from '../../src/core/PaginatedList';
import { AuthDataSource } from '../../src/data/data-sources/AuthDataSource';
import { AuthRepositoryImpl } from '../../src/data/repositories/AuthRepositoryImpl';
import { ContentEntity } from '../../src/domain/entities/ContentEntity';
import { InteractionEntity } from '../../src/domain/entities/InteractionEntity';
import { ProfileEntity } from '../../src/domain/entities/ProfileEntity';
import type { ContentRepository } from '../../src/domain/repositories/ContentRepository';
import type { InteractionRepository } from '../../src/domain/repositories/InteractionRepository';
import type { IdentityService, IdentitySession } from '../../src/domain/services/IdentityService';
import { ReadAuthSession } from '../../src/domain/use-cases/auth/ReadAuthSession';
import { UpdatePassword } from '../../src/domain/use-cases/auth/UpdatePassword';
import { GetContent } from '../../src/domain/use-cases/content/GetContent';
import { AddFavorite } from '../../src/domain/use-cases/interaction/AddFavorite';
import { GetOrCreateInteraction } from '../../src/domain/use-cases/interaction/GetOrCreateInteraction';
import { RemoveFavorite } from '../../src/domain/use-cases/interaction/RemoveFavorite';
import { SetFinished } from '../../src/domain/use-cases/interaction/SetFinished';
import { SetPlayed } from '../../src/domain/use-cases/interaction/SetPlayed';
import { UpdateTimeViewed } from '../../src/domain/use-cases/interaction/UpdateTimeViewed';
import { AuthCubit } from '../../src/presentation/core/app-state/AuthCubit';
import { ConnectivityCubit } from '../../src/presentation/core/app-state/ConnectivityCubit';
import { DownloadButtonCubit } from '../../src/presentation/components/download-button/DownloadButtonCubit';
import { DownloadButtonLoadedState } from '../../src/presentation/components/download-button/DownloadButtonState';
import { LikeButtonCubit } from '../../src/presentation/components/like-button/LikeButtonCubit';
import { LikeButtonLoadedState } from '../../src/presentation/components/like-button/LikeButtonState';
import { ContentCubit } from '../../src/presentation/pages/content/ContentCubit';
import { ContentLoadedState } from '../../src/presentation/pages/content/ContentState';

const video = new ContentEntity('c1', 'A video', 'PUBLISHED', { url: 'https://media.example/c1' });
const record = new InteractionEntity({
  id: 'i1',
  content: video,
  profile: new ProfileEntity('u1', '', ''),
});

/**
 * Counts the session reads that reach the identity service, and the forced refreshes; a refresh
 * gives a token for the next hour.
 */
function countingIdentity(minutesLeft: number) {
  const reads: boolean[] = [];
  const identity = {
    fetchSession: async ({ forceRefresh }: { forceRefresh: boolean }) => {
      reads.push(forceRefresh);
      if (forceRefresh) minutesLeft = 60;
      const session: IdentitySession = {
        isSignedIn: true,
        tokens: { accessToken: 'a' },
        userSub: 'u1',
        expiresAt: Date.now() + minutesLeft * 60_000,
      };
      return session;
    },
    signOut: async () => ({ kind: 'complete' as const }),
  } as unknown as IdentityService;
  return { identity, reads };
}

/** The content screen with its heart and download button, over the real use cases. */
async function openContent(authCubit: AuthCubit) {
  const interactions: InteractionRepository = {
    listInterations: async () => Outcome.value(PaginatedList.empty()),
    getByContentAndProfile: async () => Outcome.value(record),
    create: async () => Outcome.value(record),
    update: async (stored) => Outcome.value(stored),
  };
  const contents = { get: async () => Outcome.value(video) } as unknown as ContentRepository;
  const screen = new ContentCubit(
    {
      currentUser: authCubit.currentUser,
      getContent: new GetContent(contents),
      getOrCreateInteraction: new GetOrCreateInteraction(interactions),
      setPlayed: new SetPlayed(interactions),
      setFinished: new SetFinished(interactions),
      updateTimeViewed: new UpdateTimeViewed(interactions),
    },
    { getDownloadInfo: async () => undefined, isVideoDownloaded: async () => false },
  );
  await screen.loadContent('c1');
  const heart = new LikeButtonCubit(
    {
      currentUser: authCubit.currentUser,
      getOrCreateInteraction: new GetOrCreateInteraction(interactions),
      addFavorite: new AddFavorite(interactions),
      removeFavorite: new RemoveFavorite(interactions),
    },
    screen.record,
  );
  heart.showRecord();
  const download = new DownloadButtonCubit(
    new ConnectivityCubit({ isConnected: async () => true, onChange: () => () => undefined }),
    authCubit.currentUser,
  );
  await download.render();
  expect(screen.state).toBeInstanceOf(ContentLoadedState);
  expect(heart.state).toEqual(new LikeButtonLoadedState(record));
  expect(download.state).toBeInstanceOf(DownloadButtonLoadedState);
}

function authCubitOver(identity: IdentityService) {
  const repository = new AuthRepositoryImpl(new AuthDataSource(identity), {
    isConnected: async () => true,
  });
  return new AuthCubit(new ReadAuthSession(repository), new UpdatePassword(repository), identity);
}

describe('opening one content', () => {
  it.each<[string, boolean, number, boolean[]]>([
    ['after the start-up read', true, 60, []],
    ['signed in during this run', false, 60, [false]],
    ['signed in during this run, with a token about to expire', false, 2, [false, true]],
  ])('%s reads the session %j', async (_name, startUpRead, minutesLeft, expected) => {
    const { identity, reads } = countingIdentity(minutesLeft);
    const authCubit = authCubitOver(identity);
    if (startUpRead) await authCubit.readSessionState();
    reads.length = 0;
    await openContent(authCubit);
    expect(reads).toEqual(expected);
  });
});
