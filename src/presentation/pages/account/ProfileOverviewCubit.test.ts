import { describe, expect, it, vi } from 'vitest';
import { Outcome } from '../../../core/Outcome';
import { IdParams } from '../../../core/params/IdParams';
import { AuthSessionEntity } from '../../../domain/entities/AuthSessionEntity';
import { ProfileEntity } from '../../../domain/entities/ProfileEntity';
import type { Failure } from '../../../domain/failures/Failure';
import { OfflineFailure } from '../../../domain/failures/OfflineFailure';
import { ServerFailure } from '../../../domain/failures/ServerFailure';
import { type Answer, answerWith, recordStates } from '../../shared/browse/testing/browseFixtures';
import { ProfileOverviewCubit } from './ProfileOverviewCubit';
import {
  ProfileOverviewErrorState,
  ProfileOverviewLoadedState,
  ProfileOverviewLoadingState,
} from './ProfileOverviewState';

const ana = new ProfileEntity('sub-1', 'Ana Lima', 'ana@example.test');
const signedIn = Outcome.value<AuthSessionEntity, Failure>(new AuthSessionEntity(true, 'sub-1'));

describe('ProfileOverviewCubit', () => {
  it.each([
    ['the profile', signedIn, { value: ana }, new ProfileOverviewLoadedState(ana)],
    [
      'the session failure',
      Outcome.failure<Failure, AuthSessionEntity>(new ServerFailure('no tokens')),
      { value: ana },
      new ProfileOverviewErrorState('Invalid user session'),
    ],
    [
      'an offline failure',
      signedIn,
      { failure: new OfflineFailure('not cached') },
      new ProfileOverviewErrorState('OfflineFailure'),
    ],
    [
      'a server failure',
      signedIn,
      { failure: new ServerFailure('boom') },
      new ProfileOverviewErrorState('ServerFailure'),
    ],
    [
      'an exception raised under the use case',
      signedIn,
      { raiseBelow: new Error('socket closed') },
      new ProfileOverviewErrorState('ServerFailure'),
    ],
  ] as const)('shows loading, then %s', async (_case, session, profile, last) => {
    const getProfile = { call: vi.fn(() => answerWith(profile as Answer<ProfileEntity>)) };
    const cubit = new ProfileOverviewCubit(getProfile, { call: async () => session });
    expect(cubit.state).toEqual(new ProfileOverviewLoadingState());
    const states = recordStates(cubit);
    // Loading again after a first load shows the loading box before the answer.
    await cubit.load();
    await cubit.load();
    expect(states).toEqual([last, new ProfileOverviewLoadingState(), last]);
    if (last instanceof ProfileOverviewLoadedState) {
      expect(getProfile.call.mock.calls[0]).toEqual([new IdParams('sub-1')]);
    }
  });

  it('lets programming errors through', async () => {
    const cubit = new ProfileOverviewCubit(
      { call: () => Promise.reject(new TypeError('bug')) },
      { call: async () => signedIn },
    );
    await expect(cubit.load()).rejects.toThrow('bug');
  });
});
